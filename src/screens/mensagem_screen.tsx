import { MaterialIcons } from '@expo/vector-icons';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Divider, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../components/app_bar';
import { formatDate, formatDayMonth } from '../helpers/dates';
import type { Mensagem } from '../models/mensagem';
import { useScreenResult } from '../navigation/hooks';
import type { ScreenProps } from '../navigation/routes';
import { themeColor } from '../theme';
import { useThread } from '../state/mensagem_threads';

const FINISHED_GREEN = '#4CAF50';

/** One thread with all its messages, the last one lowest, and the way to reply. */
export function MensagemScreen({ navigation, route }: ScreenProps<'MensagemScreen'>) {
  const { aluno, responsavel, escola, resultKey } = route.params;
  useScreenResult(resultKey);
  const contato = useThread(route.params.contato);
  const insets = useSafeAreaInsets();

  const _replyMensagem = () => {
    navigation.push('MensagemReplyScreen', { contato, aluno, responsavel, escola });
  };

  // Drawn upside down from the last message, so the list opens at its end and fills from the bottom.
  const mensagens = [...contato.mensagens].reverse();

  return (
    <View style={styles.screen}>
      <AppBar title="Mensagens" />
      <Card style={styles.header} elevation={2}>
        <Card.Content>
          <Text style={styles.assunto}>{contato.assunto}</Text>
          {contato.aberto ? (
            <View style={styles.status}>
              <MaterialIcons
                name="calendar-today"
                size={16}
                color="#000000"
                style={styles.statusIcon}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.statusText}>{'Contato aberto em ' + formatDate(contato.data, 'dd/MM/yyyy')}</Text>
            </View>
          ) : (
            <View style={styles.status}>
              <MaterialIcons
                name="check-circle"
                size={16}
                color={FINISHED_GREEN}
                style={styles.statusIcon}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.statusText}>Contato finalizado</Text>
            </View>
          )}
        </Card.Content>
      </Card>
      <FlatList
        style={styles.list}
        inverted
        data={mensagens}
        keyExtractor={(_, index) => String(mensagens.length - index)}
        renderItem={({ item }) => <MensagemRow mensagem={item} bold={!contato.aberto} />}
        accessibilityLabel="Mensagens do contato"
      />
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <TouchableRipple
          onPress={_replyMensagem}
          accessibilityRole="button"
          accessibilityLabel="Responder"
          style={styles.replyButton}
          rippleColor="rgba(255, 255, 255, 0.3)"
        >
          <View style={styles.replyContent}>
            <MaterialIcons
              name="reply"
              size={28}
              color="#FFFFFF"
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.replyText}>Responder</Text>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

function MensagemRow({ mensagem, bold }: { mensagem: Mensagem; bold: boolean }) {
  return (
    <View>
      <View style={styles.message}>
        <View style={styles.messageUpper}>
          <Text style={[styles.sender, bold && styles.bold]} numberOfLines={1} ellipsizeMode="tail">
            {mensagem.nomeRemetente}
          </Text>
          <Text style={styles.date}>{formatDayMonth(mensagem.data)}</Text>
        </View>
        <Text>{mensagem.texto}</Text>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { margin: 8, marginBottom: 4, backgroundColor: '#FFFFFF', borderRadius: 8 },
  assunto: { fontSize: 18 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  statusIcon: { marginRight: 5 },
  statusText: { fontSize: 14 },
  list: { flex: 1 },
  message: { paddingHorizontal: 12, paddingVertical: 10 },
  messageUpper: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  sender: { flex: 1 },
  bold: { fontWeight: 'bold' },
  date: { fontSize: 12, textAlign: 'right', marginLeft: 8 },
  bottomBar: { backgroundColor: themeColor },
  replyButton: { alignSelf: 'stretch', paddingVertical: 6 },
  replyContent: { alignItems: 'center' },
  replyText: { color: '#FFFFFF', fontSize: 12 },
});
