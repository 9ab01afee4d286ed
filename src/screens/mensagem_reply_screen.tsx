import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { API } from '../api/api';
import { AppBar } from '../components/app_bar';
import { MessageField } from '../components/form_field';
import { RaisedButton } from '../components/raised_button';
import { useSnackbar } from '../components/snackbar';
import { logError } from '../helpers/log';
import { isJson } from '../models/json';
import type { Mensagem } from '../models/mensagem';
import { useAlive } from '../navigation/hooks';
import { closeScreens } from '../navigation/results';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { appendMensagem } from '../state/mensagem_threads';

/** A reply in an existing thread; on success it closes with the thread screen under it. */
export function MensagemReplyScreen({ navigation, route }: ScreenProps<'MensagemReplyScreen'>) {
  const { contato, aluno, responsavel, escola } = route.params;
  const [mensagem, setMensagem] = useState('');
  // No busy indicator here, so this alone keeps a second tap from sending the reply twice.
  const sending = useRef(false);
  const showSnackbar = useSnackbar();
  const alive = useAlive();

  const _enviarMensagem = async () => {
    if (sending.current) return;
    if (mensagem.length === 0) {
      showSnackbar('Preencha todos os campos!', 4000);
      return;
    }
    const texto = mensagem;
    sending.current = true;
    try {
      const reply = await API.enviaMensagemResposta(escola, aluno, responsavel, contato, texto);
      if (!alive()) return;
      if (reply.status === 200 && isJson(reply.body)) {
        closeScreens(navigation, 2, 'Mensagem enviada com sucesso!');
        const mensagemAdd: Mensagem = {
          id: 0,
          data: new Date(),
          texto,
          origem: 0,
          nomeRemetente: responsavel.nome,
        };
        appendMensagem(contato, mensagemAdd);
        return;
      }
      if (reply.status === 200) logError('mensagem resposta', new Error('reply body is not JSON'));
      showSnackbar('Houve um problema ao registrar a mensagem!', 4000);
    } catch (error) {
      logError('mensagem resposta', error);
      if (alive()) showSnackbar('Houve um problema ao registrar a mensagem!', 4000);
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Responder Mensagem" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ReadOnlyBlock label="Destinatário" value="Professor" />
        <ReadOnlyBlock label="Professor" value={contato.professor} />
        <ReadOnlyBlock label="Assunto" value={contato.assunto} />
        <MessageField value={mensagem} onChangeText={setMensagem} />
        <View style={styles.gap10} />
        <RaisedButton
          onPress={() => {
            Keyboard.dismiss();
            void _enviarMensagem();
          }}
        >
          RESPONDER
        </RaisedButton>
      </ScrollView>
    </View>
  );
}

function ReadOnlyBlock({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.block} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.blockLabel}>{label}</Text>
      <Text style={styles.blockValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 10, paddingVertical: 20 },
  block: { alignSelf: 'stretch', marginBottom: 8 },
  blockLabel: { fontSize: 12, color: colors.greyText },
  blockValue: { fontSize: 16 },
  gap10: { height: 10 },
});
