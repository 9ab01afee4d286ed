import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, List, Text } from 'react-native-paper';

import { calendarioList } from '../api/lists';
import { AppDialog } from '../components/app_dialog';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { StepperBar } from '../components/stepper_bar';
import { addMonths, formatDate, isSameMonth } from '../helpers/dates';
import { useServiceList } from '../hooks/service_list';
import { Evento } from '../models/evento';
import type { ScreenProps } from '../navigation/routes';
import { textColorOn } from '../theme';

const EMPTY_MONTH_TEXT = 'Nenhum registro encontrado para este mês!';

/** The single date, or both joined by " - " whenever start and end differ at all (time included). */
function eventoDates(evento: Evento): string {
  const end = evento.start.getTime() === evento.end.getTime() ? '' : ` - ${formatDate(evento.end, 'dd/MM/yyyy')}`;
  return `${formatDate(evento.start, 'dd/MM/yyyy')}${end}`;
}

/** The events that start in the month of `month`, in the reply's order; the end plays no part. */
function _listEventoMonth(events: Evento[], month: Date): Evento[] {
  return events.filter((evento) => isSameMonth(evento.start, month));
}

/** The student's school calendar, one month at a time, fetched once and filtered locally. */
export function CalendarioScreen({ route }: ScreenProps<'CalendarioScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(calendarioList, aluno, escola, 'calendario');
  const [shownMonth, setShownMonth] = useState(() => new Date());
  // Kept after closing so the dialog keeps its content while it fades out.
  const [dialog, setDialog] = useState<{ evento: Evento; visible: boolean } | null>(null);

  // Always the first of the month: moving never skips a short month.
  const _nextMonth = () => setShownMonth((month) => addMonths(month, 1));
  const _previousMonth = () => setShownMonth((month) => addMonths(month, -1));
  const _showEvento = (evento: Evento) => setDialog({ evento, visible: true });
  const closeDialog = () => setDialog((shown) => (shown === null ? null : { ...shown, visible: false }));

  const monthEvents = _listEventoMonth(list.items, shownMonth);

  return (
    <Screen title={`Calendario Escolar ${formatDate(shownMonth, 'yyyy')}`}>
      <ServiceListView
        list={list}
        rows={monthEvents}
        emptyText={EMPTY_MONTH_TEXT}
        header={
          <StepperBar
            label={formatDate(shownMonth, 'MMMM')}
            previousLabel="Mês anterior"
            nextLabel="Próximo mês"
            onPrevious={_previousMonth}
            onNext={_nextMonth}
          />
        }
        renderItem={(evento) => <EventoRow evento={evento} onPress={() => _showEvento(evento)} />}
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
        </AppDialog>
      ) : null}
    </Screen>
  );
}

function EventoRow({ evento, onPress }: { evento: Evento; onPress: () => void }) {
  return (
    <List.Item
      title={evento.titulo}
      description={evento.tipo}
      onPress={onPress}
      accessibilityRole="button"
      left={() => <DayBadge evento={evento} />}
    />
  );
}

/** The start day on the event's colour, in black or white, whichever of the two reads on it. */
function DayBadge({ evento }: { evento: Evento }) {
  const background = Evento.badgeColor(evento.corEvento);
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeDay, { color: textColorOn(background) }]}>{formatDate(evento.start, 'dd')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 50,
    height: 50,
    marginLeft: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDay: { fontWeight: 'bold', fontSize: 24 },
  dialogArea: { paddingHorizontal: 0 },
  dialogContent: { paddingHorizontal: 24, paddingVertical: 8 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  dates: { marginLeft: 6 },
  gap: { height: 12 },
});
