import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, seedStore } from './app';
import { fakeAluno, fakeEscola, fakeResponsavel } from './builders';
import { json, type FakeReply, type FakeService } from './fake_service';
import { contatoListPath, professorJson, professorListPath, registraMensagemPath } from './mensagem_builders';

/** A reply, or a handler that decides when (or whether) it comes. */
export type Answer = FakeReply | (() => Promise<FakeReply>);

/** What the message screens' tests share: the guardian, the ways in, and reading what was sent. */
export function mensagemScreens(service: () => FakeService) {
  const responsavel = fakeResponsavel({ id: 101, idacesso: 5001, nome: 'Maria Souza' });

  function openList() {
    renderApp('MensagemListScreen', { aluno: fakeAluno(), responsavel, escola: fakeEscola() });
  }

  const listRequests = () => service().requests.filter((r) => r.path === contatoListPath);
  const sentBodies = () =>
    service()
      .requests.filter((r) => r.method === 'POST' && r.path === registraMensagemPath)
      .map((r) => JSON.parse(r.body));

  const fab = () => screen.getByRole('button', { name: 'Nova mensagem' });

  async function openNewMessage(teachers: Answer = json([])) {
    service().on('GET', professorListPath, teachers);
    fireEvent.press(fab());
    return screen.findByText('Nova Mensagem');
  }

  /** A drop-down field, by its label: its text names the entry shown. */
  /** The drop-down whose name starts with its label (the value shown follows it). */
  const dropDown = (label: string) => screen.queryByLabelText(new RegExp(`^${label}`));

  async function choose(label: string, entry: string) {
    fireEvent.press(dropDown(label)!);
    fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  }

  /** The message texts as a guardian reads them, from the top of the list to its bottom. */
  function messagesTopDown(): string[] {
    const list = screen.getByLabelText('Mensagens do contato');
    const texts = within(list)
      .getAllByText(/^Mensagem \S+$/)
      .map((text) => String(text.props.children));
    return isBottomAnchored() ? texts.reverse() : texts;
  }

  /** A list drawn flipped fills from its bottom edge and opens at its end. */
  function isBottomAnchored(): boolean {
    const style = StyleSheet.flatten(screen.getByLabelText('Mensagens do contato').props.style) ?? {};
    const transform = (style.transform ?? []) as Record<string, unknown>[];
    // Android turns the list half a turn, other platforms mirror it top to bottom.
    return transform.some((step) => step.scaleY === -1 || step.scale === -1);
  }

  async function openThread(thread: Record<string, unknown>) {
    service().on('GET', contatoListPath, json([thread]));
    openList();
    fireEvent.press(await screen.findByText(String(thread.assunto)));
    await screen.findByRole('button', { name: 'Responder' });
  }

  const teachers = json([professorJson(11, 'Ana Paula'), professorJson(12, 'Bruno Dias')]);

  function fillIn(assunto: string, mensagem: string) {
    fireEvent.changeText(screen.getByLabelText('Assunto'), assunto);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), mensagem);
  }

  async function openNewMessageFromList(teacherReply: Answer = teachers) {
    service().on('GET', contatoListPath, json([]));
    openList();
    await screen.findByText('Nenhum registro encontrado!');
    await openNewMessage(teacherReply);
  }

  const send = () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' }));

  /** The home screen's "Mensagens" entry, so that the list has a screen under it. */
  async function openListFromHome() {
    await seedStore({ escola: fakeEscola(), responsavel, alunos: [fakeAluno({ selecionado: 1 })] });
    renderApp('/home');
    fireEvent.press(await screen.findByText('Mensagens'));
    await screen.findByRole('button', { name: 'Nova mensagem' });
  }

  async function openReply(thread: Record<string, unknown>) {
    await openThread(thread);
    fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    await screen.findByText('Responder Mensagem');
  }

  const reply = (texto: string) => {
    fireEvent.changeText(screen.getByLabelText('Mensagem'), texto);
    fireEvent.press(screen.getByRole('button', { name: 'RESPONDER' }));
  };

  return {
    responsavel,
    openList,
    listRequests,
    sentBodies,
    fab,
    openNewMessage,
    dropDown,
    choose,
    messagesTopDown,
    isBottomAnchored,
    openThread,
    teachers,
    fillIn,
    openNewMessageFromList,
    send,
    openListFromHome,
    openReply,
    reply,
  };
}
