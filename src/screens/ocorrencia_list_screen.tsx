/*
 * Lists the student's incidents and opens the pressed one. Two separate signals are drawn on a
 * row: the record's own visualizado flag sets the weight of the subject, and the marks from
 * useNewMarks decide whether the label appears.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { ocorrenciaList } from '../api/lists';
import { NewLabel } from '../components/new_label';
import { Screen } from '../components/screen';
import { ServiceListView } from '../components/service_list_view';
import { formatDate } from '../helpers/dates';
import { ocorrenciaIdentity } from '../helpers/new_marks';
import { useNewMarks } from '../hooks/new_marks';
import { useServiceList } from '../hooks/service_list';
import type { ScreenProps } from '../navigation/route_types';

/** The student's incidents in the service's order; unseen ones have bold subjects. */
export function OcorrenciaListScreen({ navigation, route }: ScreenProps<'OcorrenciaListScreen'>) {
  const { aluno, escola } = route.params;
  const list = useServiceList(ocorrenciaList, aluno, escola);
  const marked = useNewMarks(ocorrenciaList.name, list, ocorrenciaIdentity);

  // The marks go in as extraData because renderItem reads them besides the record. Zero for
  // titleNumberOfLines means no limit, so a long subject wraps. The whole record travels as the
  // route's params, which lets the detail screen draw without a request.
  return (
    <Screen title="Ocorrências">
      <ServiceListView
        list={list}
        extraData={marked}
        renderItem={(ocorrencia) => (
          <List.Item
            title={ocorrencia.assunto}
            titleNumberOfLines={0}
            titleStyle={ocorrencia.visualizado ? styles.seen : styles.unseen}
            description={formatDate(ocorrencia.data, 'dd/MM/yyyy')}
            onPress={() => navigation.push('/ocorrencia', ocorrencia)}
            accessibilityRole="button"
            right={marked.has(ocorrencia) ? () => <NewLabel /> : undefined}
          />
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  seen: { fontWeight: 'normal' },
  unseen: { fontWeight: 'bold' },
});
