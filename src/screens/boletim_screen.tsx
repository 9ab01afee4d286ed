import { FlatList, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CenteredText } from '../components/centered_text';
import { Screen, useBottomInset } from '../components/screen';
import { EMPTY_LIST_TEXT } from '../components/service_list_view';
import type { Avaliacao } from '../models/avaliacao';
import type { Disciplina } from '../models/disciplina';
import type { ScreenProps } from '../navigation/route_types';
import { themedStyles, useColors } from '../theme';

/** The shortest text that reads back as the same number, always with a digit after the point (7 → "7.0"). */
export function notaText(nota: number): string {
  const text = String(nota);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The colour of a grade: the scheme's blue at or above the pass mark, its red below it. */
export function notaColor(nota: number, media: number): 'passing' | 'failing' {
  return nota >= media ? 'passing' : 'failing';
}

/** The grades of one period, a block per subject; it draws what it was given and asks for nothing. */
export function BoletimScreen({ route }: ScreenProps<'/boletim'>) {
  const periodo = route.params;
  const bottomInset = useBottomInset();
  const styles = useStyles();

  return (
    <Screen title="Boletim">
      {periodo.disciplinas.length === 0 ? (
        <CenteredText text={EMPTY_LIST_TEXT} />
      ) : (
        <FlatList
          data={periodo.disciplinas}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={{ paddingBottom: bottomInset }}
          ListHeaderComponent={<Text style={styles.mark}>{passMarkText(periodo.media)}</Text>}
          renderItem={({ item }) => <DisciplinaBlock disciplina={item} media={periodo.media} />}
        />
      )}
    </Screen>
  );
}

/** What a grade says beside its number, so that red is never the only sign of a grade below the pass mark. */
const BELOW_MARK_TEXT = 'abaixo da média';
const AT_MARK_TEXT = 'na média ou acima';
/** Drawn beside a grade below the pass mark; the line above the subjects says what it means. */
const BELOW_MARK_SIGN = '↓';

function passMarkText(media: number): string {
  return `Média: ${notaText(media)} · ${BELOW_MARK_SIGN} ${BELOW_MARK_TEXT}`;
}

/** A grade as read out: its text, and for a number whether it is below the pass mark. */
function notaSpoken(avaliacao: Avaliacao, media: number): string {
  if (avaliacao.notaTx !== '') return avaliacao.notaTx;
  return `${notaText(avaliacao.nota)}, ${avaliacao.nota >= media ? AT_MARK_TEXT : BELOW_MARK_TEXT}`;
}

/**
 * One subject: a table of one header row (the assessments) over one row of grades, and a table
 * to assistive technology too, so each grade is read with its assessment.
 */
function DisciplinaBlock({ disciplina, media }: { disciplina: Disciplina; media: number }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={styles.nome}>{disciplina.nome}</Text>
      <View style={styles.table} role="table" accessibilityLabel={disciplina.nome}>
        <View style={styles.row} role="row">
          {disciplina.avaliacoes.map((avaliacao, index) => (
            <View
              key={index}
              role="columnheader"
              style={[styles.cell, styles.firstRow, index > 0 && styles.afterColumn]}
            >
              <Text style={styles.sigla}>{avaliacao.sigla}</Text>
            </View>
          ))}
        </View>
        <View style={styles.row} role="row">
          {disciplina.avaliacoes.map((avaliacao, index) => (
            <View
              key={index}
              role="cell"
              accessibilityLabel={notaSpoken(avaliacao, media)}
              style={[styles.cell, index > 0 && styles.afterColumn]}
            >
              <Grade avaliacao={avaliacao} media={media} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

function Grade({ avaliacao, media }: { avaliacao: Avaliacao; media: number }) {
  const styles = useStyles();
  const colors = useColors();
  // A grade given as text stands alone, uncoloured.
  if (avaliacao.notaTx !== '') return <Text style={styles.grade}>{avaliacao.notaTx}</Text>;
  const below = avaliacao.nota < media;
  const color = colors[notaColor(avaliacao.nota, media)];
  // Below the pass mark also underlined and marked: signs that do not depend on telling red from blue.
  const grade = <Text style={[styles.grade, { color }, below && styles.below]}>{notaText(avaliacao.nota)}</Text>;
  if (!below) return grade;
  return (
    <View style={styles.gradeLine}>
      {grade}
      {/* The cell's name already says it. */}
      <Text style={[styles.sign, { color }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
        {BELOW_MARK_SIGN}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  block: { padding: 10 },
  nome: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  // The table draws the outer lines; cells draw the lines between them.
  table: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.grey },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 4, alignItems: 'center', justifyContent: 'center', borderColor: colors.grey },
  firstRow: { borderBottomWidth: 1 },
  afterColumn: { borderLeftWidth: 1 },
  sigla: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  mark: { paddingHorizontal: 10, paddingTop: 10, textAlign: 'center' },
  grade: { textAlign: 'center' },
  gradeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  sign: { fontWeight: 'bold', marginLeft: 4 },
  below: { textDecorationLine: 'underline', fontWeight: 'bold' },
}));
