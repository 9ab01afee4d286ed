import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { checkSchool } from '../api/school';
import { FormColumn, formTitleStyle } from '../components/form_column';
import { FormField } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { appLogo, LogoBox } from '../components/logo_box';
import { RaisedButton } from '../components/raised_button';
import { Screen } from '../components/screen';
import { useSnackbar } from '../components/snackbar';
import { DatabaseHelper } from '../helpers/database_helper';
import { startWithoutWaiting } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import { useForgetKeptData } from '../hooks/kept_data';
import { useSubmit } from '../hooks/submit';
import type { ScreenProps } from '../navigation/routes';
import { spacing } from '../theme';

const STORE_RESET_TEXT = 'Os dados salvos não puderam ser lidos. Entre novamente.';

/** Asks for the school's code, checks it with the service and stores the school it answers. */
export function PreLoginScreen({ navigation }: ScreenProps<'/prelogin'>) {
  const [db] = useState(() => new DatabaseHelper());
  const [codigo, setCodigo] = useState('');
  // A second press starts a second check.
  const { busy, submit } = useSubmit({ context: 'prelogin', failureText: 'Erro ao buscar escola!' });
  const showSnackbar = useSnackbar();
  const alive = useAlive();
  const forgetKeptData = useForgetKeptData();

  useEffect(() => {
    // Showing this screen forgets the stored school, and what was kept of its replies.
    startWithoutWaiting(db.deleteEscolas(), 'prelogin');
    forgetKeptData();
    startWithoutWaiting(db.takeStoreReset().then((reset) => reset && alive() && showSnackbar(STORE_RESET_TEXT)), 'prelogin');
  }, [db, alive, showSnackbar, forgetKeptData]);

  const _buscaEscola = () =>
    submit(async ({ ifStillOpen }) => {
      startWithoutWaiting(db.deleteEscolas(), 'prelogin');
      if (codigo.length === 0) return 'Digite um código válido!';
      // An error status, like no reply or an unreadable body, stores nothing.
      const escola = await ifStillOpen(checkSchool(codigo));
      startWithoutWaiting(db.insertEscola(escola), 'prelogin');
      navigation.replace('/login');
    });

  return (
    <Screen>
      <FormColumn header={<LogoBox source={appLogo} width={150} heightShare={0.45} padding={80} label="Pelora Escolar" />}>
        <Text style={styles.title} accessibilityRole="header">
          Informe o código da Escola
        </Text>
        <View style={styles.form}>
          <FormField
            hint="Código da Escola"
            icon="school"
            value={codigo}
            onChangeText={setCodigo}
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={_buscaEscola}
          />
          <View style={styles.gap} />
          <RaisedButton onPress={_buscaEscola}>CONTINUAR</RaisedButton>
          <LoadingComponent visible={busy} />
        </View>
      </FormColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: formTitleStyle,
  form: { paddingTop: spacing.xl },
  gap: { height: spacing.m },
});
