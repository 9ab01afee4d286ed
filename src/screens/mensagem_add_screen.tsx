/*
 * Composes a first message and sends it to the coordination or to a chosen teacher. The teachers
 * are fetched as soon as the screen opens, whichever recipient is selected, so the choice and the
 * list can arrive in either order; both paths end by preselecting the first teacher. Sending
 * checks the fields, turns the recipient into an id, and awaits the outcome: a failure comes back
 * as a text and leaves the form open, a success closes the screen with a message.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { API } from '../api/api';
import { professorList } from '../api/lists';
import { DropDown } from '../components/drop_down';
import { FailureWithRetry } from '../components/failure_with_retry';
import { FormColumn } from '../components/form_column';
import { FormField } from '../components/form_field';
import { LoadingComponent } from '../components/loading_component';
import { MessageSend } from '../components/message_send';
import { Screen } from '../components/screen';
import { useScreenResult } from '../hooks/screen_result';
import { useServiceList } from '../hooks/service_list';
import { useRequiredFields } from '../hooks/required_fields';
import { SEND_REFUSED, SEND_UNCONFIRMED, useSendOutcome } from '../hooks/send_outcome';
import { useSubmit } from '../hooks/submit';
import type { Professor } from '../models/professor';
import { closeScreens } from '../navigation/results';
import type { ScreenProps } from '../navigation/route_types';

/**
 * These texts are both what the drop-down shows and the values the code compares; the type below
 * is derived from them, so a changed label makes the old comparisons fail to compile.
 */
const RECIPIENT_KINDS = ['Coordenação', 'Professor'] as const;
const TEACHERS_FAILED_TEXT = 'Não foi possível carregar os professores.';
type RecipientKind = (typeof RECIPIENT_KINDS)[number];

/** A new message, to the coordination or to one of the student's teachers; opens a new thread. */
export function MensagemAddScreen({ navigation, route }: ScreenProps<'MensagemAddScreen'>) {
  const { aluno, responsavel, escola, resultKey } = route.params;
  useScreenResult(resultKey);
  const [kind, setKind] = useState<RecipientKind>('Coordenação');
  // Mirrors the state so that the effect can read the current kind without depending on it: it
  // should run when the list changes, not when the kind does.
  const kindRef = useRef<RecipientKind>('Coordenação');
  const teachers = useServiceList(professorList, aluno, escola);
  // Unset until a reply has been read.
  const listProfessor = teachers.state.kind === 'ready' || teachers.state.kind === 'empty' ? teachers.items : undefined;
  // Stays undefined while no teacher is loaded, and also when the list is empty, since its first
  // entry is then undefined.
  const [professor, setProfessor] = useState<Professor | undefined>(undefined);
  const [assunto, setAssunto] = useState('');
  const [mensagem, setMensagem] = useState('');
  // A send never made (a path the app refused to build) is told like a refused one; a second tap sends nothing more.
  const { busy, submit } = useSubmit({
    context: 'mensagem nova',
    failureText: SEND_REFUSED,
    ignoreWhileBusy: true,
  });
  const assuntoRef = useRef<TextInput>(null);
  const sendOutcome = useSendOutcome('mensagem nova');
  const mensagemRef = useRef<TextInput>(null);
  const required = useRequiredFields();

  useEffect(() => {
    // The teacher drop-down was waiting for its entries: it now shows the first one.
    if (listProfessor !== undefined && kindRef.current === 'Professor') setProfessor(listProfessor[0]);
  }, [listProfessor]);

  // Picking 'Professor' again while it is already selected keeps the chosen teacher; coming back
  // from 'Coordenação' starts over at the first one. Before the list is read this sets undefined,
  // and the effect above fills it in later.
  const chooseKind = (next: RecipientKind) => {
    if (next === 'Professor' && kindRef.current !== 'Professor') setProfessor(listProfessor?.[0]);
    // Written after the test above, which needs the previous kind.
    kindRef.current = next;
    setKind(next);
  };

  // The recipient id has three cases: '' for the coordination, a teacher's id as text (42 becomes
  // '42'), and undefined when a teacher is wanted but none is selected. A teacher left over from
  // an earlier choice is ignored once the kind is 'Coordenação'.
  const _enviarMensagem = () =>
    submit(async ({ ifStillOpen }) => {
      // With no teacher to pick, an empty id would address the coordination instead.
      const idprofessor = kind === 'Coordenação' ? '' : professor === undefined ? undefined : String(professor.id);
      // Run before the recipient is tested, so that empty fields are marked even when the teacher
      // is missing too.
      const filled = required.check([
        { name: 'Assunto', value: assunto, focus: () => assuntoRef.current?.focus() },
        { name: 'Mensagem', value: mensagem, focus: () => mensagemRef.current?.focus() },
      ]);
      if (!filled || idprofessor === undefined) return 'Preencha todos os campos!';
      const outcome = await ifStillOpen(
        sendOutcome(API.enviaMensagemNova(escola, aluno, responsavel, idprofessor, assunto, mensagem)),
      );
      // Kept apart from a refusal: here it is not known whether the message arrived, and the text
      // has to say so.
      if (outcome === 'unconfirmed') return SEND_UNCONFIRMED;
      if (outcome === 'refused') return SEND_REFUSED;
      closeScreens(navigation, 1, 'Mensagem enviada com sucesso!!');
    });

  // False both while the list is unread and when it is empty; the teacher drop-down is then shown
  // disabled, with an empty value.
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
          ref={assuntoRef}
          hint="Assunto"
          error={required.error('Assunto', assunto)}
          value={assunto}
          onChangeText={setAssunto}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => mensagemRef.current?.focus()}
        />
        <MessageSend
          ref={mensagemRef}
          value={mensagem}
          onChangeText={setMensagem}
          error={required.error('Mensagem', mensagem)}
          action="ENVIAR"
          onSend={_enviarMensagem}
        />
        <LoadingComponent visible={busy} />
      </FormColumn>
    </Screen>
  );
}
