/*
 * Takes the school's code from the user and moves on to the login once the school is chosen.
 * PreLoginScreen holds the link to the service and the navigation, while PreLoginView holds the
 * typed code and the field's error, and reaches the service only through the callback it is given.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { FormColumn, formTitleStyle } from '../components/form_column';
import { FormField } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { appLogo, LogoBox } from '../components/logo_box';
import { RaisedButton } from '../components/raised_button';
import { Screen } from '../components/screen';
import { useRequiredFields } from '../hooks/required_fields';
import { useSchoolChoice } from '../hooks/sign_in';
import type { ScreenProps } from '../navigation/route_types';
import { spacing } from '../theme';

/** Asks for the school's code, checks it with the service and stores the school it answers. */
export function PreLoginScreen({ navigation }: ScreenProps<'/prelogin'>) {
  // The callback replaces this screen instead of pushing the login over it, so going back from the
  // login does not return here.
  const { busy, buscaEscola } = useSchoolChoice(() => navigation.replace('/login'));
  return <PreLoginView busy={busy} onBuscaEscola={buscaEscola} />;
}

function PreLoginView({ busy, onBuscaEscola }: { busy: boolean; onBuscaEscola: (codigo: string) => void }) {
  const [codigo, setCodigo] = useState('');
  const codigoRef = useRef<TextInput>(null);
  const required = useRequiredFields();
  // A second press starts a second check; an empty code is refused by the check, and marked here.
  const _buscaEscola = () => {
    // Called for its effects, marking the field and focusing it; its result does not hold back the
    // call below. The name given here has to be the one passed to required.error, or the mark
    // would not reach the field.
    required.check([{ name: 'Código da Escola', value: codigo, focus: () => codigoRef.current?.focus() }]);
    onBuscaEscola(codigo);
  };
  // The keyboard's done key and the button run the same handler. Capitalization and correction are
  // off so the keyboard does not alter the code as it is typed. While busy, the loading component
  // appears but the button stays usable.
  return (
    <Screen>
      <FormColumn
        header={<LogoBox source={appLogo} width={150} heightShare={0.45} padding={80} label="Pelora Escolar" />}
      >
        <Text style={styles.title} accessibilityRole="header">
          Informe o código da Escola
        </Text>
        <View style={styles.form}>
          <FormField
            ref={codigoRef}
            hint="Código da Escola"
            error={required.error('Código da Escola', codigo)}
            icon="school"
            value={codigo}
            onChangeText={setCodigo}
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={_buscaEscola}
          />
          <View style={styles.beforeButton} />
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
  beforeButton: { height: spacing.m },
});
