import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { API } from '../api/api';
import { storageUrl } from '../api/media';
import { FormColumn, formTitleStyle } from '../components/form_column';
import { EmailField, PasswordField } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { LogoBox } from '../components/logo_box';
import { RaisedButton } from '../components/raised_button';
import { Screen } from '../components/screen';
import { DatabaseHelper } from '../helpers/database_helper';
import { logError, startWithoutWaiting } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import { useForgetKeptData } from '../hooks/kept_data';
import { useSubmit } from '../hooks/submit';
import { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import { decodeJsonArray, parseJsonObject } from '../models/json';
import { Responsavel } from '../models/responsavel';
import type { ScreenProps } from '../navigation/routes';
import { pushPlatform } from '../platform/push';
import { spacing } from '../theme';

async function pushToken(): Promise<string> {
  // Signing in must not depend on push: without a token the login is sent with an empty one.
  try {
    return (await pushPlatform.getPushToken()) ?? '';
  } catch (error) {
    logError('login push token', error);
    return '';
  }
}

/** Signs a guardian in to the stored school; merely showing it signs out. */
export function LoginScreen({ navigation }: ScreenProps<'/login'>) {
  const [db] = useState(() => new DatabaseHelper());
  const [escola, setEscola] = useState<Escola | null>(null);
  // Nothing is disabled while busy: a second "ENTRAR" starts the login again from its first step.
  const { busy, submit } = useSubmit({ context: 'login', failureText: 'Dados incorretos' });
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const senhaRef = useRef<TextInput>(null);
  const alive = useAlive();
  const forgetKeptData = useForgetKeptData();

  useEffect(() => {
    // Signed out: the guardian, the students and what was kept of their lists go.
    startWithoutWaiting(db.deleteResponsavel(), 'login');
    startWithoutWaiting(db.deleteAluno(), 'login');
    forgetKeptData();
    db.getEscola().then(
      (stored) => {
        if (!alive()) return;
        // Only reached with a school stored; without one the school has to be chosen again.
        if (stored === null) navigation.replace('/prelogin');
        else setEscola(stored);
      },
      (error: unknown) => {
        logError('login', error);
        if (alive()) navigation.replace('/prelogin');
      },
    );
  }, [db, alive, navigation, forgetKeptData]);

  // No reply or a body of the wrong shape ends as "Dados incorretos"; the store stays as far as the steps got.
  const _login = () =>
    submit(async ({ ifStillOpen }) => {
      startWithoutWaiting(db.deleteResponsavel(), 'login');
      startWithoutWaiting(db.deleteAluno(), 'login');
      if (email.length === 0 || senha.length === 0) return 'Preencha todos os campos!';
      // The form is only shown once the school is known.
      if (escola === null) return;
      const token = await pushToken();
      // A reply that comes after the screen has gone must not sign anyone in.
      const login = await ifStillOpen(API.loginUser(escola, email, senha, token));
      if (login.status !== 200) return 'Dados incorretos';
      const responsavel = Responsavel.fromMap(parseJsonObject(login.body));
      startWithoutWaiting(db.insertResponsavel(responsavel), 'login');
      const lista = await ifStillOpen(API.getAlunos());
      const alunos = decodeJsonArray(lista.body, Aluno.fromMap);
      if (alunos.length === 0) return 'Nenhum aluno vinculado a este acesso';
      startWithoutWaiting(db.insertAlunos(alunos.map((aluno) => ({ ...aluno, selecionado: 0 }))), 'login');
      // Covered by the first-access screens meanwhile: home would open underneath them.
      if (navigation.isFocused()) navigation.replace('/home');
    });

  if (escola === null) {
    return (
      <Screen>
        <LoadingComponent visible />
      </Screen>
    );
  }

  return (
    <Screen>
      <FormColumn
        header={
          <LogoBox
            source={{ uri: storageUrl(escola, escola.marca) }}
            widthShare={0.75}
            heightShare={0.45}
            padding={80}
            label={escola.nome === '' ? 'Marca da escola' : escola.nome}
          />
        }
      >
        <Text style={formTitleStyle} accessibilityRole="header">
          Informe os dados de acesso
        </Text>
        <View style={styles.form}>
          <EmailField
            hint="Email"
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => senhaRef.current?.focus()}
          />
          <PasswordField
            ref={senhaRef}
            hint="Senha"
            value={senha}
            onChangeText={setSenha}
            returnKeyType="done"
            onSubmitEditing={_login}
          />
          <View style={styles.gap10} />
          <RaisedButton onPress={_login}>ENTRAR</RaisedButton>
          <View style={styles.gap30} />
          <RaisedButton light height={30} onPress={() => navigation.push('/cadastro_cpf')}>
            PRIMEIRO ACESSO
          </RaisedButton>
          <View style={styles.gap20} />
          <RaisedButton light height={30} onPress={() => navigation.replace('/prelogin')}>
            TROCAR ESCOLA
          </RaisedButton>
          <LoadingComponent visible={busy} />
        </View>
      </FormColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: spacing.xl },
  gap10: { height: spacing.m },
  gap20: { height: spacing.xl },
  gap30: { height: spacing.xxxl },
});
