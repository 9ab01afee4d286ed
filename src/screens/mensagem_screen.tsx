/*
 * Shows one thread: a card with subject and status, the messages in an inverted list, and a bar
 * that opens the reply screen. The thread is taken from the route but then followed through
 * useThread, so a reply or a newer read of the list redraws it here. The messages array is shared
 * with the list screen and changed in place by replies, which is why this screen reverses a copy
 * and rebuilds it on each render.
 */
import { FlatList, View } from 'react-native';
import { Card, Divider, Text, TouchableRipple } from 'react-native-paper';

import { BottomBar, Screen } from '../components/screen';
import { MaterialIcons } from '../components/icons';
import { formatDate, formatDayMonth } from '../helpers/dates';
import { useScreenResult } from '../hooks/screen_result';
import type { Mensagem } from '../models/mensagem';
import type { ScreenProps } from '../navigation/route_types';
import { useThread } from '../state/mensagem_threads';
import { spacing, themedStyles, useColors } from '../theme';

/** One thread with all its messages, the last one lowest, and the way to reply. */
export function MensagemScreen({ navigation, route }: ScreenProps<'MensagemScreen'>) {
  const { aluno, responsavel, escola, resultKey } = route.params;
  // Ties this screen to the pushForResult call that opened it; the list screen does not pass
  // resultKey among its own params.
  useScreenResult(resultKey);
  // Usually the record from the route. After the list has been read again it is the record with
  // the same id in the new reply, or still the old one if that id is no longer there.
  const contato = useThread(route.params.contato);
  const styles = useStyles();
  const colors = useColors();

  // Hands on the record as it is now, not the one from the route, so that the reply is appended to
  // the thread being drawn. A plain push is enough: after a successful send the reply screen
  // closes this screen along with itself, so no result has to come back here.
  const _replyMensagem = () => {
    navigation.push('MensagemReplyScreen', { contato, aluno, responsavel, escola });
  };

  // Drawn upside down from the last message, so the list opens at its end and fills from the bottom.
  const mensagens = [...contato.mensagens].reverse();

  // reverse() works in place, and reversing the shared array would make the list row show the
  // oldest sender as the last. A memo keyed on contato.mensagens would miss replies, since they
  // are pushed into the same array. The keys count from the oldest message: with three messages
  // the newest, at index 0, has key "3" and the oldest "1". A fourth gets "4" and the others keep
  // theirs, so their rows are not rebuilt.
  return (
    <Screen title="Mensagens">
      <Card style={styles.header} elevation={2}>
        <Card.Content>
          <Text style={styles.assunto}>{contato.assunto}</Text>
          {contato.aberto ? (
            <StatusLine
              icon="calendar-today"
              color={colors.text}
              text={'Contato aberto em ' + formatDate(new Date(contato.data), 'dd/MM/yyyy')}
            />
          ) : (
            <StatusLine icon="check-circle" color={colors.success} text="Contato finalizado" />
          )}
        </Card.Content>
      </Card>
      <FlatList
        style={styles.list}
        inverted
        data={mensagens}
        keyExtractor={(_, index) => String(mensagens.length - index)}
        renderItem={({ item }) => <MensagemRow mensagem={item} bold={!contato.aberto} />}
        // A region: a role that can carry the name (a plain scrolling view cannot).
        role="region"
        accessibilityLabel="Mensagens do contato"
      />
      <BottomBar>
        <TouchableRipple
          onPress={_replyMensagem}
          accessibilityRole="button"
          accessibilityLabel="Responder"
          style={styles.replyButton}
          rippleColor={colors.rippleOnPrimary}
        >
          <View style={styles.replyContent}>
            <MaterialIcons
              name="reply"
              size={28}
              color={colors.onPrimary}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.replyText}>Responder</Text>
          </View>
        </TouchableRipple>
      </BottomBar>
    </Screen>
  );
}

/**
 * The sender's name is bold in finished threads and normal in open ones. A long name is cut to one
 * line, so the date beside it keeps its place; the message text itself is shown in full.
 */
function MensagemRow({ mensagem, bold }: { mensagem: Mensagem; bold: boolean }) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.message}>
        <View style={styles.messageUpper}>
          <Text style={[styles.sender, bold && styles.bold]} numberOfLines={1} ellipsizeMode="tail">
            {mensagem.nomeRemetente}
          </Text>
          <Text style={styles.date}>{formatDayMonth(new Date(mensagem.data))}</Text>
        </View>
        <Text>{mensagem.texto}</Text>
      </View>
      <Divider />
    </View>
  );
}

/** Whether the thread is open, with its icon (left out for screen readers: the text says it). */
function StatusLine({ icon, color, text }: { icon: 'calendar-today' | 'check-circle'; color: string; text: string }) {
  // The colour goes to the icon alone; the text keeps the default colour, and its wording is what
  // tells the two states apart.
  const styles = useStyles();
  return (
    <View style={styles.status}>
      <MaterialIcons
        name={icon}
        size={16}
        color={color}
        style={styles.statusIcon}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.statusText}>{text}</Text>
    </View>
  );
}

/**
 * The list's flex makes it take the height left between the card and the bottom bar, so the
 * messages scroll while those two stay in place.
 */
const useStyles = themedStyles((colors) => ({
  header: { margin: spacing.s, marginBottom: spacing.xxs, backgroundColor: colors.surface, borderRadius: 8 },
  assunto: { fontSize: 18 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  statusIcon: { marginRight: spacing.xs },
  statusText: { fontSize: 14 },
  list: { flex: 1 },
  message: { paddingHorizontal: 12, paddingVertical: spacing.m },
  messageUpper: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs },
  sender: { flex: 1 },
  bold: { fontWeight: 'bold' },
  date: { fontSize: 12, textAlign: 'right', marginLeft: spacing.s },
  replyButton: { alignSelf: 'stretch', paddingVertical: 6 },
  replyContent: { alignItems: 'center' },
  replyText: { color: colors.onPrimary, fontSize: 12 },
}));
