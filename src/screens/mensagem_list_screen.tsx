/*
 * Draws the student's threads from the shared query cache and opens either one thread or the
 * new-message screen on top of them. Both are opened through pushForResult, whose awaited text,
 * when there is one, is shown in a snackbar here. The two ways back differ: after the new-message
 * screen the list is asked again, while a reply sent from a thread has already been pushed onto
 * the shared record. The row height is worked out once from the font scale and handed to the rows,
 * so the height sum and the row styles have to agree.
 */
import { useMemo } from 'react';
import { Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contatoList } from '../api/lists';
import { ListRow, listText as text } from '../components/list_row';
import { NewLabel, NewSuffix } from '../components/new_label';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { useSnackbar } from '../components/snackbar';
import { MaterialIcons } from '../components/icons';
import { formatDayMonth } from '../helpers/dates';
import { contatoIdentity } from '../helpers/new_marks';
import { useAlive } from '../hooks/alive';
import { useNewMarks } from '../hooks/new_marks';
import type { Contato } from '../models/contato';
import { pushForResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/route_types';
import { themedStyles, useColors } from '../theme';
import { useThreadList } from '../state/mensagem_threads';

const FINISHED_NAME = 'Finalizada';

/** The selected student's message threads, in the service's order, and the way to a new message. */
export function MensagemListScreen({ navigation, route }: ScreenProps<'MensagemListScreen'>) {
  const { aluno, responsavel, escola } = route.params;
  // The rows drawn are the shared threads, which replies append to; each reply read replaces them.
  const list = useThreadList(aluno, escola);
  // The marks are kept apart from the records, so a change in them leaves the list's items as they
  // were. That is why they also go to the list view as extraData: renderItem reads them.
  const marked = useNewMarks(contatoList.name, list, contatoIdentity);
  const showSnackbar = useSnackbar();
  const alive = useAlive();
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const rowHeight = threadRowHeight(fontScale);
  // Memoized so that the rows receive the same style array from one render to the next, until the
  // theme's styles or the font scale change.
  const rowStyle = useMemo(() => [styles.row, { height: rowHeight }], [styles, rowHeight]);

  // Waits until the thread screen is gone, then shows the text it left, if any. There is no reload
  // here: a sent reply is appended to the same record this list draws.
  const _viewMessage = async (contato: Contato) => {
    const text = await pushForResult(navigation, 'MensagemScreen', { contato, aluno, responsavel, escola });
    if (text !== undefined && alive()) showSnackbar(text, 4000);
  };

  const _addMessageButtonSnackbar = async () => {
    const text = await pushForResult(navigation, 'MensagemAddScreen', { aluno, responsavel, escola });
    // The wait can outlast this screen, so this check comes before both the reload and the
    // snackbar.
    if (!alive()) return;
    // Asked again whatever it returned; the rows stay until the new reply is read.
    list.reload();
    if (text !== undefined) showSnackbar(text, 4000);
  };

  return (
    <Screen title="Mensagens">
      <View style={styles.body}>
        <ServiceListView
          list={list}
          extraData={marked}
          renderItem={(contato) => (
            <ContatoRow
              contato={contato}
              isNew={marked.has(contato)}
              style={rowStyle}
              onPress={() => _viewMessage(contato)}
            />
          )}
        />
      </View>
      <FAB
        icon="message"
        accessibilityLabel="Nova mensagem"
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        color={colors.onPrimary}
        onPress={_addMessageButtonSnackbar}
      />
    </Screen>
  );
}

// The rows' lines at their own heights, which the text size scales: a row is the same height
// whatever it holds (one line of each text), so the list places its rows without measuring them.
const PADDING = 10;
/**
 * Has to match the size given to the arrow icon in ContatoRow, because only this constant enters
 * the height sum.
 */
const ICON = 24;
const SUBJECT_LINE = 22;
const SENDER_LINE = 16;
const SENDER_GAP = 2;

/**
 * Padding and gap stay fixed while the two lines grow with the font scale. The upper line is as
 * tall as the larger of icon and subject, here 24 over 22. At scale 1 this gives 20 + 2 + (24 +
 * 16) = 62, at 1.5 it gives 22 + 60 = 82; a fraction is rounded up so that the lines are not cut.
 */
function threadRowHeight(fontScale: number): number {
  return Math.ceil(2 * PADDING + SENDER_GAP + (Math.max(ICON, SUBJECT_LINE) + SENDER_LINE) * fontScale);
}

function ContatoRow({
  contato,
  isNew,
  style,
  onPress,
}: {
  contato: Contato;
  isNew: boolean;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const textColor = contato.aberto ? colors.text : colors.finishedText;
  // Replies are pushed at the end of the array, so the last message is the newest one and its
  // sender is shown. An empty thread gives undefined here and an empty sender below. The date in
  // the row is the thread's own and does not move when a reply is appended.
  const ultima = contato.mensagens[contato.mensagens.length - 1];
  return (
    <ListRow onPress={onPress} style={style}>
      <View>
        <View style={styles.upper}>
          <MaterialIcons
            name="arrow-right"
            size={24}
            color={contato.aberto ? colors.text : colors.finishedIcon}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={[styles.assunto, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
            {contato.assunto}
          </Text>
          {isNew ? <NewLabel suffix={false} /> : null}
          <Text style={[styles.date, { color: textColor }]}>{formatDayMonth(new Date(contato.data))}</Text>
        </View>
        <View style={styles.lower}>
          <Text style={[styles.sender, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
            {ultima?.nomeRemetente ?? ''}
          </Text>
          {/* The fade alone would tell a finished thread only to those who tell shades apart. */}
          {contato.aberto ? null : (
            <Text style={[styles.finished, { color: textColor }]} numberOfLines={1}>
              {FINISHED_NAME}
            </Text>
          )}
        </View>
        {isNew ? <NewSuffix /> : null}
      </View>
    </ListRow>
  );
}

/**
 * PADDING, SENDER_GAP and the two line heights are used both here and in threadRowHeight; a line
 * or margin added to the row must be added to that sum too. The sender's left margin equals the
 * icon's width, which lines it up under the subject.
 */
const useStyles = themedStyles((colors) => ({
  body: { flex: 1 },
  row: { paddingHorizontal: 12, paddingVertical: PADDING, justifyContent: 'center' },
  upper: { flexDirection: 'row', alignItems: 'center' },
  assunto: { ...text, flex: 1, fontSize: 16, lineHeight: SUBJECT_LINE },
  date: { ...text, fontSize: 12, textAlign: 'right', marginLeft: 8 },
  lower: { flexDirection: 'row', alignItems: 'center', marginTop: SENDER_GAP },
  sender: { ...text, flex: 1, fontSize: 14, lineHeight: SENDER_LINE, marginLeft: 24 },
  finished: { ...text, fontSize: 12, lineHeight: SENDER_LINE, textAlign: 'right', marginLeft: 8 },
  fab: { position: 'absolute', right: 16, backgroundColor: colors.themeColor },
}));
