import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Dialog, Icon, List, Text, TouchableRipple } from 'react-native-paper';

import { calendarioList } from '../api/lists';
import { AppDialog } from '../components/app_dialog';
import { NewElsewhere } from '../components/new_elsewhere';
import { NewLabel } from '../components/new_label';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { useSnackbar } from '../components/snackbar';
import { StepperBar } from '../components/stepper_bar';
import { calendarEntry, isAllDay } from '../helpers/calendar_entry';
import { addMonths, formatDate, isSameMonth } from '../helpers/dates';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import {
  countByPlace,
  eventoIdentity,
  newElsewhere,
  type NewElsewhere as NewElsewhereCount,
} from '../helpers/new_marks';
import { useNewMarks } from '../hooks/new_marks';
import { useBackCloses } from '../hooks/back_closes';
import { useServiceList } from '../hooks/service_list';
import { Evento } from '../models/evento';
import type { Escola } from '../models/escola';
import type { ScreenProps } from '../navigation/route_types';
import { calendarExportPlatform } from '../platform/calendar_export';
import { minTarget, textColorOn, themedStyles, useColors } from '../theme';

const EMPTY_MONTH_TEXT = 'Nenhum registro encontrado para este mês!';
const NO_CALENDAR_APP_TEXT = 'Nenhum aplicativo de calendário encontrado.';
const EXPORT_FAILED_TEXT = 'Não foi possível adicionar ao calendário.';

/**
 * The start, and " - " with the end whenever the two differ at all. A timed event (not both ends
 * at 00:00) shows its times, and the end's date only when it ends on another day.
 */
function eventoDates(evento: Evento): string {
  const { start, end } = evento;
  const same = start.getTime() === end.getTime();
  if (isAllDay(start, end))
    return `${formatDate(start, 'dd/MM/yyyy')}${same ? '' : ` - ${formatDate(end, 'dd/MM/yyyy')}`}`;
  const startText = `${formatDate(start, 'dd/MM/yyyy')} ${formatDate(start, 'HH:mm')}`;
  if (same) return startText;
  const endDay = formatDate(end, 'dd/MM/yyyy');
  return `${startText} - ${endDay === formatDate(start, 'dd/MM/yyyy') ? '' : `${endDay} `}${formatDate(end, 'HH:mm')}`;
}

/** The events that start in the month of `month`, in the reply's order; the end plays no part. */
function _listEventoMonth(events: Evento[], month: Date): Evento[] {
  return events.filter((evento) => isSameMonth(evento.start, month));
}

/** A month's place on a line of months: its key, and how far two months are apart. */
const monthKey = (date: Date) => date.getFullYear() * 12 + date.getMonth();
const monthOfKey = (key: number) => new Date(Math.floor(key / 12), key % 12, 1);

function elsewhereText({ records, places }: NewElsewhereCount): string {
  return `${records} ${records === 1 ? 'evento novo' : 'eventos novos'} em ${places === 1 ? 'outro mês' : 'outros meses'}`;
}

/** The student's school calendar, one month at a time, fetched once and filtered locally. */
export function CalendarioScreen({ route }: ScreenProps<'CalendarioScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(calendarioList, aluno, escola);
  const marked = useNewMarks(calendarioList.name, list, eventoIdentity);
  const styles = useStyles();
  const [shownMonth, setShownMonth] = useState(() => new Date());
  // Kept after closing so the dialog keeps its content while it fades out.
  const [dialog, setDialog] = useState<{ evento: Evento; visible: boolean } | null>(null);

  // Always the first of the month: moving never skips a short month.
  const _nextMonth = () => setShownMonth((month) => addMonths(month, 1));
  const _previousMonth = () => setShownMonth((month) => addMonths(month, -1));
  const _showEvento = (evento: Evento) => setDialog({ evento, visible: true });
  const closeDialog = () => setDialog((shown) => (shown === null ? null : { ...shown, visible: false }));
  const addToCalendar = useAddToCalendar(escola, closeDialog);
  useBackCloses(dialog?.visible === true, closeDialog);

  const monthEvents = _listEventoMonth(list.items, shownMonth);
  // New events in other months would otherwise show only as home's count.
  const newMonths = useMemo(() => countByPlace(marked, (evento) => monthKey(evento.start)), [marked]);
  const elsewhere = newElsewhere(newMonths, monthKey(shownMonth), (key) => key);

  return (
    <Screen title={`Calendario Escolar ${formatDate(shownMonth, 'yyyy')}`}>
      <ServiceListView
        list={list}
        extraData={marked}
        rows={monthEvents}
        emptyText={EMPTY_MONTH_TEXT}
        header={
          <>
            <StepperBar
              label={formatDate(shownMonth, 'MMMM')}
              previousLabel="Mês anterior"
              nextLabel="Próximo mês"
              onPrevious={_previousMonth}
              onNext={_nextMonth}
            />
            <NewElsewhere
              text={elsewhere === null ? null : elsewhereText(elsewhere)}
              hint="Mostra o mês mais próximo com eventos novos"
              onPress={() => elsewhere !== null && setShownMonth(monthOfKey(elsewhere.nearest))}
            />
          </>
        }
        renderItem={(evento) => (
          <EventoRow evento={evento} isNew={marked.has(evento)} onPress={() => _showEvento(evento)} />
        )}
      />
      {dialog !== null ? (
        <AppDialog visible={dialog.visible} onDismiss={closeDialog} title={dialog.evento.titulo}>
          <Dialog.ScrollArea style={styles.dialogArea}>
            <ScrollView contentContainerStyle={styles.dialogContent}>
              <View style={styles.dateLine}>
                <Icon source="calendar" size={16} />
                <Text style={styles.dates}>{eventoDates(dialog.evento)}</Text>
              </View>
              <View style={styles.gap} />
              <Text>{dialog.evento.descricao}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <AddToCalendarButton onPress={() => addToCalendar(dialog.evento)} />
          </Dialog.Actions>
        </AppDialog>
      ) : null}
    </Screen>
  );
}

/** Hands the event to the phone's calendar (in the browser: an iCalendar file). */
function useAddToCalendar(escola: Escola, closeDialog: () => void): (evento: Evento) => Promise<void> {
  // Taken here, outside the dialog: the dialog's portal is drawn outside the snack bars' context.
  const showSnackbar = useSnackbar();
  const alive = useAlive();
  return async (evento) => {
    const result = await calendarExportPlatform.addToCalendar(calendarEntry(evento, escola));
    if (!alive() || (result.type !== 'noCalendarApp' && result.type !== 'error')) return;
    if (result.type === 'error') logError('calendario export', result.message);
    // The snack bar is drawn under the dialog's backdrop: the dialog makes way for it.
    closeDialog();
    showSnackbar(result.type === 'noCalendarApp' ? NO_CALENDAR_APP_TEXT : EXPORT_FAILED_TEXT);
  };
}

/** A text button whose label wraps: on a narrow screen or at 200 % zoom it stays whole. */
function AddToCalendarButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.target} borderless={false}>
      <Text style={styles.targetLabel}>ADICIONAR AO CALENDÁRIO</Text>
    </TouchableRipple>
  );
}

function EventoRow({ evento, isNew, onPress }: { evento: Evento; isNew: boolean; onPress: () => void }) {
  const styles = useStyles();
  // A timed event also says when, under its type.
  const when = isAllDay(evento.start, evento.end) ? null : eventoDates(evento);
  return (
    <List.Item
      title={evento.titulo}
      description={
        when === null ? (
          evento.tipo
        ) : (
          <>
            <Text style={styles.tipo}>{evento.tipo}</Text>
            {'\n'}
            <Text style={styles.tipo}>{when}</Text>
          </>
        )
      }
      descriptionStyle={styles.tipo}
      descriptionNumberOfLines={when === null ? 2 : 4}
      onPress={onPress}
      accessibilityRole="button"
      left={() => <DayBadge evento={evento} />}
      right={isNew ? () => <NewLabel /> : undefined}
    />
  );
}

/** The start day on the event's colour, in black or white, whichever of the two reads on it. */
function DayBadge({ evento }: { evento: Evento }) {
  const background = Evento.badgeColor(evento.corEvento);
  const palette = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeDay, { color: textColorOn(background, palette) }]}>
        {formatDate(evento.start, 'dd')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // At least 50 units: a large text size grows the badge instead of cutting the day.
  badge: {
    minWidth: 50,
    minHeight: 50,
    marginLeft: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDay: { fontWeight: 'bold', fontSize: 24 },
  // The toolkit's 54 % black falls under 4.5:1 where the row is drawn on a tint.
  tipo: { color: colors.textDim },
  dialogArea: { paddingHorizontal: 0 },
  dialogContent: { paddingHorizontal: 24, paddingVertical: 8 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  dates: { marginLeft: 6 },
  gap: { height: 12 },
  // A 48-unit target, no wider than the dialog.
  target: { minHeight: minTarget, flexShrink: 1, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 4 },
  targetLabel: { color: colors.accent, fontWeight: '500', letterSpacing: 1, fontSize: 14, textAlign: 'center' },
}));
