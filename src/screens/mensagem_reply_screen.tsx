/*
 * Sends a reply to an existing thread and, once it is accepted, adds it to the copy of the thread
 * that the other screens draw. The typed text passes the required-field check, then goes to the
 * service through sendOutcome, which sorts the answer into refused, unconfirmed or sent. Only the
 * last of these closes the screens and appends the message; the other two end the attempt with a
 * text and leave the typed reply in the field. The append works because the record comes from
 * useThread and is the very object held in the cache.
 */
import { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { API } from '../api/api';
import { FORM_KEYBOARD_OFFSET } from '../components/form_column';
import { MessageSend } from '../components/message_send';
import { Screen, useBottomInset } from '../components/screen';
import { useRequiredFields } from '../hooks/required_fields';
import { SEND_REFUSED, SEND_UNCONFIRMED, useSendOutcome } from '../hooks/send_outcome';
import { useSubmit } from '../hooks/submit';
import type { Mensagem } from '../models/mensagem';
import { closeScreens } from '../navigation/results';
import type { ScreenProps } from '../navigation/route_types';
import { keyboardPlatform } from '../platform/keyboard';
import { useAppendMensagem, useThread } from '../state/mensagem_threads';
import { spacing, themedStyles } from '../theme';

const { KeyboardAwareScroll } = keyboardPlatform;

/** A reply in an existing thread; on success it closes with the thread screen under it. */
export function MensagemReplyScreen({ navigation, route }: ScreenProps<'MensagemReplyScreen'>) {
  const { aluno, responsavel, escola } = route.params;
  // The thread as the list holds it now: a reply appends to the record the thread screen draws.
  const contato = useThread(route.params.contato);
  const [mensagem, setMensagem] = useState('');
  // Lets the required-field check put the cursor back in the message field when it is empty.
  const mensagemRef = useRef<TextInput>(null);
  const required = useRequiredFields();
  const appendMensagem = useAppendMensagem();
  const styles = useStyles();
  const bottomInset = useBottomInset();
  const sendOutcome = useSendOutcome('mensagem resposta');
  // The screen shows no busy indicator; a second tap while a reply is under way sends nothing more.
  const { submit } = useSubmit({
    context: 'mensagem resposta',
    failureText: SEND_REFUSED,
    ignoreWhileBusy: true,
  });

  const _enviarMensagem = () =>
    submit(async ({ ifStillOpen }) => {
      // Returning a text ends the attempt before a request is made.
      if (!required.check([{ name: 'Mensagem', value: mensagem, focus: () => mensagemRef.current?.focus() }]))
        return 'Preencha todos os campos!';
      const texto = mensagem;
      const outcome = await ifStillOpen(
        sendOutcome(API.enviaMensagemResposta(escola, aluno, responsavel, contato, texto)),
      );
      // Neither of these two outcomes may reach the append below: the thread would show a reply
      // that the service refused or may never have received. Any other outcome counts as sent.
      if (outcome === 'unconfirmed') return SEND_UNCONFIRMED;
      if (outcome === 'refused') return SEND_REFUSED;
      closeScreens(navigation, 2, 'Mensagem enviada com sucesso!');
      // Built from what this screen knows: the text that was sent, the device's clock in
      // milliseconds and the guardian's name. Each reply added this way has id 0, so ids cannot
      // tell messages apart within a thread. When the list is next read, the service's records
      // take the place of this one.
      const mensagemAdd: Mensagem = {
        id: 0,
        data: Date.now(),
        texto,
        origem: 0,
        nomeRemetente: responsavel.nome,
      };
      // Pushes onto contato.mensagens in place and then updates the cache entry so that the
      // screens watching it draw again. It needs the shared record itself; a message pushed onto a
      // copy would not show in the list.
      appendMensagem(contato, mensagemAdd);
    });

  // With keyboardShouldPersistTaps set to "handled", a tap on the send button works while the
  // keyboard is open instead of only closing the keyboard. The bottom inset is added to the
  // padding so the end of the form can scroll clear of the screen's edge.
  return (
    <Screen title="Responder Mensagem">
      <KeyboardAwareScroll
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + bottomInset }]}
        keyboardShouldPersistTaps="handled"
        bottomOffset={FORM_KEYBOARD_OFFSET}
      >
        <ReadOnlyBlock label="Destinatário" value="Professor" />
        <ReadOnlyBlock label="Professor" value={contato.professor} />
        <ReadOnlyBlock label="Assunto" value={contato.assunto} />
        <MessageSend
          ref={mensagemRef}
          value={mensagem}
          onChangeText={setMensagem}
          error={required.error('Mensagem', mensagem)}
          action="RESPONDER"
          onSend={_enviarMensagem}
        />
      </KeyboardAwareScroll>
    </Screen>
  );
}

/**
 * Screen readers meet label and value as one element, read for example as "Destinatário:
 * Professor", rather than as two separate texts.
 */
function ReadOnlyBlock({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    // A group: a role that can carry the name (a plain view cannot).
    <View style={styles.block} accessible role="group" accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.blockLabel}>{label}</Text>
      <Text style={styles.blockValue}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { paddingHorizontal: spacing.m, paddingVertical: spacing.xl },
  block: { alignSelf: 'stretch', marginBottom: spacing.s },
  blockLabel: { fontSize: 12, color: colors.textDim },
  blockValue: { fontSize: 16 },
}));
