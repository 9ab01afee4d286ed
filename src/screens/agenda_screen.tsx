import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { agendaHeadCovers, agendaList } from '../api/lists';
import { midiaUrl } from '../api/media';
import { LazyPictureViewer } from '../components/lazy_picture_viewer';
import { PaperIcon } from '../components/paper_icon';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { NewElsewhere } from '../components/new_elsewhere';
import { NewLabel } from '../components/new_label';
import { StepperBar } from '../components/stepper_bar';
import { DownloadProgressDialog } from '../download/download_progress_dialog';
import { addDays, formatDate } from '../helpers/dates';
import { logError } from '../helpers/log';
import { openLink } from '../helpers/links';
import { useAlive } from '../hooks/alive';
import { useBackCloses } from '../hooks/back_closes';
import { useNewMarks } from '../hooks/new_marks';
import { useServiceList, type ServiceList } from '../hooks/service_list';
import {
  agendaIdentity,
  countByPlace,
  newElsewhere,
  type NewElsewhere as NewElsewhereCount,
} from '../helpers/new_marks';
import type { Agenda } from '../models/agenda';
import { TipoMidia, type Midia } from '../models/midia';
import type { ScreenProps } from '../navigation/route_types';
import { storagePermission } from '../platform/storage_permission';
import { minTarget, theme, themedStyles, useColors } from '../theme';

export const AGENDA_TITLE = 'Agenda Escolar';
const NO_ENTRIES_TEXT = 'Nenhum registro encontrado para esta data!';

const dayKey = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/** The entries by calendar day, each day's in the reply's order: one pass when they arrive, then a move is a lookup. */
export function agendaByDay(entries: readonly Agenda[]): Map<number, Agenda[]> {
  const days = new Map<number, Agenda[]>();
  for (const entry of entries) {
    const key = dayKey(entry.data);
    const day = days.get(key);
    if (day === undefined) days.set(key, [entry]);
    else day.push(entry);
  }
  return days;
}

const NO_ENTRIES: Agenda[] = [];

const dateOfKey = (key: number) => new Date(Math.floor(key / 10_000), Math.floor(key / 100) % 100, key % 100);

function elsewhereText({ records, places }: NewElsewhereCount): string {
  return `${records} ${records === 1 ? 'registro novo' : 'registros novos'} em ${places === 1 ? 'outro dia' : 'outros dias'}`;
}

/** The entries of one calendar day, in the reply's order. */
export function entriesOf(days: Map<number, Agenda[]>, date: Date): Agenda[] {
  return days.get(dayKey(date)) ?? NO_ENTRIES;
}

/** Icon of an attachment's chip: files and unknown kinds share the picture's. */
function midiaIcon(tipo: number): string {
  switch (tipo) {
    case TipoMidia.video:
      return 'play-circle-outline';
    case TipoMidia.link:
      return 'open-in-new';
    case TipoMidia.audio:
      return 'music-note';
    default:
      return 'image';
  }
}

/** The class diary of one student, one day at a time, with its attachments. */
export function AgendaScreen({ route, navigation }: ScreenProps<'AgendaScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(agendaList, aluno, escola);
  const marked = useNewMarks(agendaList.name, list, agendaIdentity);
  const [picture, setPicture] = useState<{ uri: string; nome: string } | null>(null);
  const [download, setDownload] = useState<{ midia: Midia; key: number } | null>(null);
  const alive = useAlive();
  const closePicture = useCallback(() => setPicture(null), []);
  useBackCloses(picture !== null, closePicture);

  function _showMidia(midia: Midia) {
    switch (midia.tipo) {
      case TipoMidia.imagem:
        return _showImage(midia);
      case TipoMidia.arquivo:
        return _downloadFile(midia);
      case TipoMidia.video:
        return _showVideo(midia);
      case TipoMidia.link:
        return _openUrl(midia.link);
      case TipoMidia.audio:
        return _showAudio(midia);
      default:
        return undefined;
    }
  }

  function _showImage(midia: Midia) {
    const uri = midiaUrl(escola, midia.arquivo);
    if (uri !== undefined) setPicture({ uri, nome: midia.nome });
  }

  function _openUrl(link: string) {
    openLink(link);
  }

  async function _permissionRequest(): Promise<boolean> {
    try {
      return (await storagePermission.request()) === 'granted';
    } catch (error) {
      logError('storage permission', error);
      return false;
    }
  }

  function _downloadFile(midia: Midia) {
    void _permissionRequest().then((granted) => {
      if (!granted) {
        console.warn('No permission to read and write.');
        return;
      }
      if (alive()) setDownload((previous) => ({ midia, key: (previous?.key ?? 0) + 1 }));
    });
  }

  function _showAudio(midia: Midia) {
    navigation.push('AgendaAudio', { escola, midia });
  }

  function _showVideo(midia: Midia) {
    navigation.push('AgendaVideo', { midia });
  }

  // One handler for the life of the screen, so that a card is drawn again only when its entry changes.
  const showMidia = useRef(_showMidia);
  useLayoutEffect(() => {
    showMidia.current = _showMidia;
  });
  const onMidia = useCallback((midia: Midia) => showMidia.current(midia), []);

  return (
    <Screen title={AGENDA_TITLE}>
      <AgendaDays list={list} marked={marked} onMidia={onMidia} />
      {picture === null ? null : <LazyPictureViewer {...picture} onClose={closePicture} />}
      {download === null ? null : (
        <DownloadProgressDialog
          key={download.key}
          escola={escola}
          midia={download.midia}
          onDismiss={() => setDownload(null)}
        />
      )}
    </Screen>
  );
}

/**
 * The shown day with its date bar. The day is its own state: a move draws the bar and the cards
 * again, not the screen's frame, nor the list's request.
 */
const AgendaDays = memo(function AgendaDays({
  list,
  marked,
  onMidia,
}: {
  list: ServiceList<Agenda>;
  marked: ReadonlySet<Agenda>;
  onMidia: (midia: Midia) => void;
}) {
  const [shownDate, setShownDate] = useState(() => new Date());
  const styles = useStyles();
  // Calendar days, not 24 hours: a daylight-saving change never skips or repeats a day.
  // Stable, so the arrows are not drawn again on every move.
  const _nextDate = useCallback(() => setShownDate((date) => addDays(date, 1)), []);
  const _previousDate = useCallback(() => setShownDate((date) => addDays(date, -1)), []);
  const days = useMemo(() => agendaByDay(list.items), [list.items]);
  // Only the days around the one the copy arrived on are read first: any other waits for the rest.
  const pending = list.headOf !== null && !agendaHeadCovers(shownDate, list.headOf.receivedAt);
  const renderItem = useCallback(
    (item: Agenda) => <AgendaCard agenda={item} isNew={marked.has(item)} onMidia={onMidia} />,
    [onMidia, marked],
  );
  const newDays = useMemo(() => countByPlace(marked, (entry) => dayKey(entry.data)), [marked]);
  const elsewhere = newElsewhere(newDays, dayKey(shownDate), (key) => dateOfKey(key).getTime());
  const goToDay = useCallback((key: number) => setShownDate(dateOfKey(key)), []);
  const dayText = formatDate(shownDate, 'dd/MM/yyyy');
  return (
    <ServiceListView
      list={list}
      rows={entriesOf(days, shownDate)}
      rowsPending={pending}
      emptyText={NO_ENTRIES_TEXT}
      header={
        <>
          <StepperBar
            label={dayText}
            previousLabel="Dia anterior"
            nextLabel="Próximo dia"
            onPrevious={_previousDate}
            onNext={_nextDate}
          />
          <NewElsewhere
            text={elsewhere === null ? null : elsewhereText(elsewhere)}
            hint="Mostra o dia mais próximo com registros novos"
            onPress={() => elsewhere !== null && goToDay(elsewhere.nearest)}
          />
        </>
      }
      dividers={false}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      // A day's cards are few: the next day's take their places, the ones on screen first.
      inPlaceKey={dayText}
      initialNumToRender={4}
    />
  );
});

/**
 * One entry as a plain card: a hairline edge instead of a shadow, no layers of its own. A day move
 * gives a card another entry: only its texts and chips are drawn again.
 */
const AgendaCard = memo(function AgendaCard({
  agenda,
  isNew,
  onMidia,
}: {
  agenda: Agenda;
  isNew: boolean;
  onMidia: (midia: Midia) => void;
}) {
  const styles = useStyles();
  return (
    <View
      style={styles.card}
      // The card is no button: a new one is a named group, and its word is read on the phone too.
      role={isNew ? 'group' : undefined}
      aria-label={
        isNew ? `${[agenda.disciplina, agenda.professor].filter((part) => part !== '').join(', ')}, novo` : undefined
      }
    >
      {isNew ? (
        <View style={styles.cardTop}>
          <Text style={[styles.disciplina, styles.cardTopText]}>{agenda.disciplina}</Text>
          <NewLabel spoken />
        </View>
      ) : (
        <Text style={styles.disciplina}>{agenda.disciplina}</Text>
      )}
      <Text style={styles.professor}>{agenda.professor}</Text>
      <Divider />
      <Text style={styles.texto}>{agenda.texto}</Text>
      {agenda.midias.length === 0 ? null : (
        <>
          <Divider />
          <AnexosLine />
          <View style={styles.chips}>
            {agenda.midias.map((midia, index) => (
              <MidiaChip key={index} midia={midia} onMidia={onMidia} />
            ))}
          </View>
        </>
      )}
    </View>
  );
});

const Divider = memo(function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
});

// The icon set's icons drawn straight, as the toolkit's Icon would draw them: it works out the theme for each.
const AnexosLine = memo(function AnexosLine() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.anexos}>
      <PaperIcon name="paperclip" size={18} color={colors.text} direction="ltr" />
      <Text style={styles.anexosText}>Anexos</Text>
    </View>
  );
});

const ChipIcon = memo(function ChipIcon({ tipo }: { tipo: number }) {
  const colors = useColors();
  return <PaperIcon name={midiaIcon(tipo)} size={18} color={colors.textDim} direction="ltr" />;
});

const MidiaChip = memo(function MidiaChip({ midia, onMidia }: { midia: Midia; onMidia: (midia: Midia) => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onMidia(midia)}
      style={styles.chip}
      accessibilityRole="button"
      accessibilityLabel={midia.nome === '' ? 'Anexo' : midia.nome}
    >
      <ChipIcon tipo={midia.tipo} />
      <Text style={styles.chipText}>{midia.nome}</Text>
    </Pressable>
  );
});

const direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

// The card's text in the theme's font, as fixed styles (one sheet per scheme): a card is drawn on
// every day move, and a style built at each render costs more than the text itself.
const font = { ...theme.fonts.regular, textAlign: 'left', writingDirection: direction } as const;

const useStyles = themedStyles((colors) => {
  const text = { ...font, color: colors.text };
  return {
    list: { padding: 8 },
    card: {
      marginVertical: 6,
      padding: 16,
      borderRadius: 4,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.divider,
      backgroundColor: colors.surface,
    },
    texto: text,
    disciplina: { ...text, fontSize: 18 },
    cardTop: { flexDirection: 'row', alignItems: 'center' },
    cardTopText: { flexShrink: 1 },
    professor: { ...text, fontSize: 13, color: colors.textDim },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
    anexos: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
    anexosText: { ...text, marginLeft: 4 },
    chips: { flexDirection: 'row', flexWrap: 'wrap' },
    // A finger-sized target, whatever the text size.
    // A long name wraps inside the chip instead of running past the card's edge.
    chip: {
      minHeight: minTarget,
      maxWidth: '100%',
      flexShrink: 1,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.headerBand,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 4,
      marginRight: 6,
      marginBottom: 6,
    },
    chipText: { ...text, marginLeft: 4, fontSize: 13, flexShrink: 1 },
  };
});
