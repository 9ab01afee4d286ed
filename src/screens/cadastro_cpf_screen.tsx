import { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { API } from '../api/api';
import { judgeReply } from '../api/outcome';
import { FirstAccessPage, firstAccessStyles } from '../components/first_access_page';
import { FormField } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { RaisedButton } from '../components/raised_button';
import { useStoredSchool } from '../hooks/stored_school';
import { useRequiredFields } from '../hooks/required_fields';
import { useSubmit } from '../hooks/submit';
import { parseJsonObject } from '../models/json';
import { Responsavel } from '../models/responsavel';
import type { ScreenProps } from '../navigation/route_types';

/** Keeps only the digits 0 to 9 of what was typed or pasted (a printed CPF loses its dots and dash). */
function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** First step of the first access: looks the guardian up by CPF at the stored school. */
export function CadastroCpfScreen({ navigation }: ScreenProps<'/cadastro_cpf'>) {
  const escola = useStoredSchool('cadastro cpf');
  const [cpf, setCpf] = useState('');
  const cpfRef = useRef<TextInput>(null);
  const required = useRequiredFields();
  // No reply or an unreadable body: the same message as any other failed lookup. Each reply ends busy.
  const { busy, submit } = useSubmit({
    context: 'cadastro cpf',
    failureText: 'Dados incorretos',
    busyEndsWithEachRun: true,
  });

  const _buscaCpf = () =>
    submit(async ({ ifStillOpen }) => {
      // The form is only shown once the school is known.
      if (escola === null) return;
      if (!required.check([{ name: 'CPF do Responsável', value: cpf, focus: () => cpfRef.current?.focus() }]))
        return 'Preencha todos os campos!';
      const found = await ifStillOpen(
        judgeReply(API.cadastroCpf(cpf, escola), (reply) => Responsavel.fromMap(parseJsonObject(reply.body))),
      );
      switch (found.kind) {
        case 'ok':
          break;
        case 'not-acceptable':
          return 'CPF não encontrado';
        case 'rejected':
        case 'server':
          return 'Dados incorretos';
        case 'no-reply':
        case 'bad-data':
          // Logged, then told as "Dados incorretos".
          throw found.error;
      }
      const responsavel = found.value;
      if (responsavel.idacesso !== 0) return 'Este CPF já possui acesso';
      navigation.replace('CadastroAcessoScreen', { responsavel });
    });

  return (
    <FirstAccessPage escola={escola}>
      <Text style={firstAccessStyles.heading} accessibilityRole="header">
        Informe seu CPF
      </Text>
      <View style={firstAccessStyles.form}>
        <FormField
          ref={cpfRef}
          hint="CPF do Responsável"
          error={required.error('CPF do Responsável', cpf)}
          value={cpf}
          onChangeText={(text) => setCpf(onlyDigits(text))}
          // Digits only, on the phone and in the browser.
          keyboardType="number-pad"
          returnKeyType="done"
          autoCorrect={false}
          onSubmitEditing={_buscaCpf}
        />
        <View style={firstAccessStyles.gap} />
        <RaisedButton onPress={_buscaCpf}>CONTINUAR</RaisedButton>
        <LoadingComponent visible={busy} />
      </View>
    </FirstAccessPage>
  );
}
