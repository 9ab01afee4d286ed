import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { API } from '../api/api';
import { professorList } from '../api/lists';
import { FormColumn } from '../components/form_column';
import { FormField, MessageField } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { RaisedButton } from '../components/raised_button';
import { Screen } from '../components/screen';
import { FailureWithRetry } from '../components/failure_with_retry';
import { useScreenResult } from '../hooks/screen_result';
import { useServiceList } from '../hooks/service_list';
import { SEND_UNCONFIRMED, useSendOutcome } from '../hooks/send_outcome';
import { useSubmit } from '../hooks/submit';
import { isJson } from '../models/json';
import type { Professor } from '../models/professor';
import { closeScreens } from '../navigation/results';
import type { ScreenProps } from '../navigation/routes';
import { colors, spacing } from '../theme';

const RECIPIENT_KINDS = ['Coordenação', 'Professor'] as const;
const TEACHERS_FAILED_TEXT = 'Não foi possível carregar os professores.';
type RecipientKind = (typeof RECIPIENT_KINDS)[number];

/** A new message, to the coordination or to one of the student's teachers; opens a new thread. */
export function MensagemAddScreen({ navigation, route }: ScreenProps<'MensagemAddScreen'>) {
  const { aluno, responsavel, escola, resultKey } = route.params;
  useScreenResult(resultKey);
  const [kind, setKind] = useState<RecipientKind>('Coordenação');
  const kindRef = useRef<RecipientKind>('Coordenação');
  const teachers = useServiceList(professorList, aluno, escola, 'mensagem professores');
  // Unset until a reply has been read.
  const listProfessor = teachers.state.kind === 'ready' || teachers.state.kind === 'empty' ? teachers.items : undefined;
  const [professor, setProfessor] = useState<Professor | undefined>(undefined);
  const [assunto, setAssunto] = useState('');
  const [mensagem, setMensagem] = useState('');
  // A 200 whose body is not JSON is told like a refused send; a second tap sends nothing more.
  const { busy, submit } = useSubmit({
    context: 'mensagem nova',
    failureText: 'Houve um problema ao registrar a mensagem!',
    ignoreWhileBusy: true,
  });
  const sendOutcome = useSendOutcome(escola, aluno, 'mensagem nova');
  const mensagemRef = useRef<TextInput>(null);

  useEffect(() => {
    // The teacher drop-down was waiting for its entries: it now shows the first one.
    if (listProfessor !== undefined && kindRef.current === 'Professor') setProfessor(listProfessor[0]);
  }, [listProfessor]);

  const chooseKind = (next: RecipientKind) => {
    if (next === 'Professor' && kindRef.current !== 'Professor') setProfessor(listProfessor?.[0]);
    kindRef.current = next;
    setKind(next);
  };

  const _enviarMensagem = () =>
    submit(async ({ ifStillOpen }) => {
      // With no teacher to pick, an empty id would address the coordination instead.
      const idprofessor = kind === 'Coordenação' ? '' : professor === undefined ? undefined : String(professor.id);
      if (assunto.length === 0 || mensagem.length === 0 || idprofessor === undefined) return 'Preencha todos os campos!';
      const outcome = await ifStillOpen(sendOutcome(API.enviaMensagemNova(escola, aluno, responsavel, idprofessor, assunto, mensagem)));
      if (outcome.kind === 'unconfirmed') return SEND_UNCONFIRMED;
      const { reply } = outcome;
      if (reply.status !== 200) return 'Houve um problema ao registrar a mensagem!';
      if (!isJson(reply.body)) throw new Error('reply body is not JSON');
      closeScreens(navigation, 1, 'Mensagem enviada com sucesso!!');
    });

  const teachersReady = listProfessor !== undefined && listProfessor.length > 0;

  return (
    <Screen title="Nova Mensagem">
      <FormColumn>
        <DropDown
          label="Destinatário"
          value={kind}
          entries={RECIPIENT_KINDS.map((entry) => ({ title: entry, onSelect: () => chooseKind(entry) }))}
        />
        {kind === 'Professor' && teachers.state.kind === 'failed' ? (
          <FailureWithRetry inline text={TEACHERS_FAILED_TEXT} onRetry={teachers.retry} />
        ) : kind === 'Professor' ? (
          <DropDown
            label="Professor"
            value={professor?.nome ?? ''}
            disabled={!teachersReady}
            entries={(listProfessor ?? []).map((entry) => ({ title: entry.nome, onSelect: () => setProfessor(entry) }))}
          />
        ) : null}
        <FormField
          hint="Assunto"
          value={assunto}
          onChangeText={setAssunto}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => mensagemRef.current?.focus()}
        />
        <MessageField ref={mensagemRef} value={mensagem} onChangeText={setMensagem} />
        <View style={styles.gap10} />
        <RaisedButton
          onPress={() => {
            Keyboard.dismiss();
            _enviarMensagem();
          }}
        >
          ENVIAR
        </RaisedButton>
        <LoadingComponent visible={busy} />
      </FormColumn>
    </Screen>
  );
}

interface DropDownProps {
  label: string;
  value: string;
  entries: { title: string; onSelect: () => void }[];
  disabled?: boolean;
}

/** A drop-down field: shows its value and opens a menu of its entries below itself. */
function DropDown({ label, value, entries, disabled = false }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const field = (
    <TouchableRipple
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onPress={() => setOpen(true)}
      disabled={disabled}
      accessibilityRole="button"
      // The name holds the value shown, so what is read matches what is seen.
      accessibilityLabel={value === '' ? label : `${label}: ${value}`}
      accessibilityState={{ disabled, expanded: open }}
      style={styles.dropDown}
    >
      <View style={styles.dropDownContent}>
        <Text style={[styles.dropDownValue, disabled && styles.disabledText]} numberOfLines={1}>
          {value}
        </Text>
        <Icon source="menu-down" size={24} color={disabled ? colors.grey : colors.text} />
      </View>
    </TouchableRipple>
  );
  // Mounted only while open: a choice removes the entries at once, not after the fade-out.
  if (!open) return field;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={field}
      contentStyle={width > 0 ? { width } : undefined}
    >
      {entries.map((entry, index) => (
        <Menu.Item
          key={index}
          title={entry.title}
          style={styles.menuItem}
          onPress={() => {
            setOpen(false);
            entry.onSelect();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  dropDown: { borderBottomWidth: 1, borderBottomColor: colors.grey, marginBottom: spacing.s },
  dropDownContent: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  dropDownValue: { flex: 1, fontSize: 16 },
  disabledText: { color: colors.grey },
  menuItem: { maxWidth: '100%' },
  gap10: { height: spacing.m },
});
