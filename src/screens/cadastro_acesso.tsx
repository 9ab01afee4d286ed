import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { API } from '../api/api';
import { judgeReply } from '../api/outcome';
import { AppDialog } from '../components/app_dialog';
import { FirstAccessPage, firstAccessStyles } from '../components/first_access_page';
import { CredentialFields } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { RaisedButton } from '../components/raised_button';
import { useRequiredFields } from '../hooks/required_fields';
import { useStoredSchool } from '../hooks/stored_school';
import { useSubmit } from '../hooks/submit';
import { parseJsonObject } from '../models/json';
import { Responsavel } from '../models/responsavel';
import type { ScreenProps } from '../navigation/route_types';
import { minTarget } from '../theme';

// Kept character for character, escapes included, so the accepted addresses never drift.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail exactly as typed: no trimming, no case change. */
export function _validateEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

const EMAIL_TEXT = 'Email inválido!';
const PASSWORD_LENGTH_TEXT = 'A senha precisa ter entre 6 e 16 caracteres!';
const CONFIRMATION_TEXT = 'A confirmação da senha está incorreta';
/** The field each refusal of a filled form is about, by its message. */
const REFUSED_FIELD: Record<string, 0 | 1 | 2> = { [EMAIL_TEXT]: 0, [PASSWORD_LENGTH_TEXT]: 1, [CONFIRMATION_TEXT]: 2 };

/**
 * The first failed check's message, or null when the form may be sent. Lengths are UTF-16 code
 * units, as the text field counts them.
 */
export function accessFormProblem(email: string, senha: string, confirmacao: string): string | null {
  if (email.length === 0 || senha.length === 0 || confirmacao.length === 0) return 'Preencha todos os campos!';
  if (!_validateEmail(email)) return EMAIL_TEXT;
  if (senha.length < 6 || senha.length > 16) return PASSWORD_LENGTH_TEXT;
  if (confirmacao !== senha) return CONFIRMATION_TEXT;
  return null;
}

/** Second step of the first access: an e-mail and a new password for the guardian found by CPF. */
export function CadastroAcessoScreen({ navigation, route }: ScreenProps<'CadastroAcessoScreen'>) {
  const { responsavel } = route.params;
  const escola = useStoredSchool('cadastro acesso');
  // The log never carries the typed texts: only the request's failure or the body's shape. Each
  // reply ends busy.
  const { busy, submit } = useSubmit({
    context: 'cadastro acesso',
    failureText: 'Dados incorretos',
    busyEndsWithEachRun: true,
  });
  const [email, setEmail] = useState(responsavel.email);
  const [senha, setSenha] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const closing = useRef(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRefs = useRef<(TextInput | null)[]>([]);
  const required = useRequiredFields();

  const _cadastroAcesso = () =>
    submit(async ({ ifStillOpen }) => {
      // The form is only shown once the school is known.
      if (escola === null) return;
      const fields = [
        { name: 'Email', value: email, focus: () => emailRef.current?.focus() },
        { name: 'Nova Senha', value: senha, focus: () => passwordRefs.current[0]?.focus() },
        { name: 'Nova Senha (confirmação)', value: confirmacao, focus: () => passwordRefs.current[1]?.focus() },
      ];
      const filled = required.check(fields);
      const problem = accessFormProblem(email, senha, confirmacao);
      const refused = REFUSED_FIELD[problem ?? ''];
      if (filled && refused !== undefined) required.refuse(fields[refused]!, problem!);
      if (problem !== null) return problem;
      // Read for its shape only: the login screen below makes no use of the record.
      const registered = await ifStillOpen(
        judgeReply(API.cadastroAcesso(responsavel, escola, email, senha), (reply) =>
          Responsavel.fromMap(parseJsonObject(reply.body)),
        ),
      );
      switch (registered.kind) {
        case 'ok':
          setConfirmed(true);
          return;
        case 'not-acceptable':
          // Replies over HTTP/2 carry no reason phrase; an empty message would say nothing.
          return registered.reason.trim() !== '' ? registered.reason : 'Dados incorretos';
        case 'rejected':
        case 'server':
          return 'Dados incorretos';
        case 'no-reply':
        case 'bad-data':
          // Logged (never the typed texts), then told as "Dados incorretos".
          throw registered.error;
      }
    });

  // "Ok", a tap outside and the back key all end here; the screen closes once.
  const closeDialog = () => {
    setConfirmed(false);
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  };

  return (
    <FirstAccessPage escola={escola}>
      <Text style={firstAccessStyles.heading} accessibilityRole="header">
        Novo Cadastro
      </Text>
      <Text style={firstAccessStyles.text}>Por favor, preencha os campos abaixo para criação de uma nova senha</Text>
      <View style={firstAccessStyles.form}>
        <CredentialFields
          email={{ hint: 'Email', value: email, onChangeText: setEmail, error: required.error('Email', email) }}
          passwords={[
            { hint: 'Nova Senha', value: senha, onChangeText: setSenha, error: required.error('Nova Senha', senha) },
            {
              hint: 'Nova Senha (confirmação)',
              value: confirmacao,
              onChangeText: setConfirmacao,
              error: required.error('Nova Senha (confirmação)', confirmacao),
            },
          ]}
          passwordKind="new-password"
          onSubmit={_cadastroAcesso}
          emailRef={emailRef}
          fields={passwordRefs}
        />
        <View style={firstAccessStyles.gap} />
        <RaisedButton onPress={_cadastroAcesso}>CONFIRMAR</RaisedButton>
        <LoadingComponent visible={busy} />
      </View>
      <AppDialog visible={confirmed} onDismiss={closeDialog} title="Confirmação" testID="confirmacao">
        <Dialog.Content>
          <Text>Cadastro realizado com sucesso</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {/* The dialog's action row capitalises its buttons; the label reads "Ok" as written. */}
          <Button labelStyle={styles.okLabel} contentStyle={styles.okTarget} onPress={closeDialog}>
            Ok
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </FirstAccessPage>
  );
}

const styles = StyleSheet.create({
  okLabel: { textTransform: 'none' },
  // A finger-sized target for the same label.
  okTarget: { minHeight: minTarget, minWidth: 64 },
});
