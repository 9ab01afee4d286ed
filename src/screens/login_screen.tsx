/*
 * Shows the sign-in form for the school that the login hook supplies, and moves on according to
 * what that hook reports. Until a school is there, a loading indicator stands in for the form;
 * with none to be had, the hook's callback leads to '/prelogin'. The form keeps the typed email
 * and password in its own state and passes them up on submit, while the hook's busy flag comes
 * back down to show progress.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { storageUrl } from '../api/media';
import { FormColumn, formTitleStyle } from '../components/form_column';
import { CredentialFields } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { LogoBox } from '../components/logo_box';
import { RaisedButton } from '../components/raised_button';
import { Screen } from '../components/screen';
import { useRequiredFields } from '../hooks/required_fields';
import { useLogin } from '../hooks/sign_in';
import type { Escola } from '../models/escola';
import type { ScreenProps } from '../navigation/route_types';
import { spacing } from '../theme';

/** Signs a guardian in to the stored school; merely showing it signs out. */
export function LoginScreen({ navigation }: ScreenProps<'/login'>) {
  // Keeps one identity while navigation stays the same, so a hook that depends on the callback is
  // not set off by each render. Replacing leaves no login screen to go back to.
  const onNoSchool = useCallback(() => navigation.replace('/prelogin'), [navigation]);
  const { escola, busy, login } = useLogin({
    onNoSchool,
    onSignedIn: () => {
      // Covered by the first-access screens meanwhile: home would open underneath them.
      if (navigation.isFocused()) navigation.replace('/home', { aposLogin: true });
    },
  });

  // The form is mounted only past this point, so its code can count on a school that is not null.
  if (escola === null) {
    return (
      <Screen>
        <LoadingComponent visible />
      </Screen>
    );
  }
  return (
    <LoginView
      escola={escola}
      busy={busy}
      onLogin={login}
      onPrimeiroAcesso={() => navigation.push('/cadastro_cpf')}
      onTrocarEscola={() => navigation.replace('/prelogin')}
    />
  );
}

interface ViewProps {
  escola: Escola;
  busy: boolean;
  onLogin: (email: string, senha: string) => void;
  /**
   * Pushed on top, so this screen and what was typed stay underneath; changing the school replaces
   * the screen instead, and the typed text goes with it.
   */
  onPrimeiroAcesso: () => void;
  onTrocarEscola: () => void;
}

function LoginView({ escola, busy, onLogin, onPrimeiroAcesso, onTrocarEscola }: ViewProps) {
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const emailRef = useRef<TextInput>(null);
  // A list, because the credential fields take several passwords; this form passes one, so its
  // input is at index 0.
  const passwordRefs = useRef<(TextInput | null)[]>([]);
  // Fields are known to it by name: 'Email' and 'Senha' must read the same in the check and in the
  // error lookups below, or a marked field would show no error.
  const required = useRequiredFields();
  // Nothing is disabled while busy: a second "ENTRAR" starts the login again from its first step.
  const _login = () => {
    // Marks the empty fields; the login itself refuses them with its own message.
    required.check([
      { name: 'Email', value: email, focus: () => emailRef.current?.focus() },
      { name: 'Senha', value: senha, focus: () => passwordRefs.current[0]?.focus() },
    ]);
    // Called whatever the check found, as its result is not used. With an empty email and a filled
    // password, the email field is marked and the login still receives '' and the password, both
    // just as typed.
    onLogin(email, senha);
  };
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
          <CredentialFields
            email={{ hint: 'Email', value: email, onChangeText: setEmail, error: required.error('Email', email) }}
            passwords={[{ hint: 'Senha', value: senha, onChangeText: setSenha, error: required.error('Senha', senha) }]}
            passwordKind="current-password"
            onSubmit={_login}
            emailRef={emailRef}
            fields={passwordRefs}
          />
          <View style={styles.beforeButton} />
          <RaisedButton onPress={_login}>ENTRAR</RaisedButton>
          <View style={styles.beforeFirstAccess} />
          <RaisedButton light height={30} onPress={onPrimeiroAcesso}>
            PRIMEIRO ACESSO
          </RaisedButton>
          <View style={styles.betweenLightButtons} />
          <RaisedButton light height={30} onPress={onTrocarEscola}>
            TROCAR ESCOLA
          </RaisedButton>
          <LoadingComponent visible={busy} />
        </View>
      </FormColumn>
    </Screen>
  );
}

/**
 * Plain spacing with no theme colours, so one fixed sheet serves and no hook is needed.
 */
const styles = StyleSheet.create({
  form: { paddingTop: spacing.xl },
  beforeButton: { height: spacing.m },
  beforeFirstAccess: { height: spacing.xxxl },
  betweenLightButtons: { height: spacing.xl },
});
