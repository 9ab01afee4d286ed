/*
 * Checks how a single thread is shown: its header, the order and layout of its messages, and the
 * way to a reply and back. Each test hands one built thread to `openThread` and then inspects the
 * rendered screen, so a test differs from the next mainly in the fields it sets on that thread.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setUpTestApp } from '../support/app';
import { contatoJson, mensagemJson } from '../support/mensagem_builders';
import { mensagemScreens } from '../support/mensagem_screens';

const app = setUpTestApp();
/**
 * `app.service` is passed uncalled, so the helpers can fetch the service when they run instead of
 * while the file loads.
 */
const { sentBodies, messagesTopDown, isBottomAnchored, openThread } = mensagemScreens(app.service);

describe('thread screen', () => {
  it.each<[boolean, string, 'normal' | 'bold']>([
    [true, 'Contato aberto em 05/03/2024', 'normal'],
    [false, 'Contato finalizado', 'bold'],
  ])('a thread with aberto %s shows "%s" and the senders in %s type', async (aberto, header, weight) => {
    await openThread(
      contatoJson({
        assunto: 'Boletim',
        aberto,
        data: '2024-03-05T09:30:00',
        mensagens: [mensagemJson({ nomeRemetente: 'Carlos Lima' })],
      }),
    );
    expect(screen.getByText('Boletim')).toBeTruthy();
    expect(screen.getByText(header)).toBeTruthy();
    // The pattern matches both headers, so a count of one also proves that the other header is
    // absent.
    expect(screen.queryAllByText(/Contato (aberto em|finalizado)/)).toHaveLength(1);
    expect(screen.getByText('Carlos Lima')).toHaveStyle({ fontWeight: weight });
  });

  it('stands the messages from the bottom up: the first highest, the last lowest', async () => {
    await openThread(
      contatoJson({
        mensagens: ['A', 'B', 'C'].map((letra, i) =>
          mensagemJson({ texto: `Mensagem ${letra}`, data: `2024-03-0${i + 1}T08:00:00` }),
        ),
      }),
    );
    expect(isBottomAnchored()).toBe(true);
    expect(messagesTopDown()).toEqual(['Mensagem A', 'Mensagem B', 'Mensagem C']);
    // The dates come from the index: 'C' has i = 2 and so 2024-03-03, which is shown as "03 mar.".
    expect(screen.getByText('03 mar.')).toBeTruthy();
  });

  it('opens at the last message of a long thread', async () => {
    const mensagens = Array.from({ length: 60 }, (_, i) => mensagemJson({ texto: `Mensagem ${i + 1}` }));
    await openThread(contatoJson({ mensagens }));
    expect(screen.getByText('Mensagem 60')).toBeTruthy();
    // A string matches the whole text, so "Mensagem 10" would not count here. Message 1 is absent
    // because the list has not drawn that far from its end.
    expect(screen.queryByText('Mensagem 1')).toBeNull();
  });

  it('cuts a long sender name at one line and shows a long text whole', async () => {
    const nome = 'Maria Aparecida dos Santos Figueiredo de Albuquerque e Silva';
    const texto = 'Bom dia. '.repeat(40);
    await openThread(contatoJson({ mensagens: [mensagemJson({ nomeRemetente: nome, texto })] }));
    expect(screen.getByText(nome)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(nome)).toHaveProp('ellipsizeMode', 'tail');
    // The text is 9 characters repeated 40 times, 360 in all, and must carry no line limit, unlike
    // the name above it.
    expect(screen.getByText(texto)).not.toHaveProp('numberOfLines');
  });

  it('shows the header and "Responder" for a thread without messages', async () => {
    await openThread(contatoJson({ assunto: 'Vazio', mensagens: [] }));
    expect(screen.getByText('Vazio')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Responder' })).toBeEnabled();
  });

  it('lets a finished thread be replied to, and back from the reply returns to it unchanged', async () => {
    await openThread(contatoJson({ assunto: 'Encerrado', aberto: false, professor: 'Carlos Lima' }));
    fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    expect(await screen.findByText('Responder Mensagem')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Contato finalizado')).toBeTruthy();
    expect(screen.getByText('Encerrado')).toBeTruthy();
    // Opening the reply and going back must not post anything.
    expect(sentBodies()).toHaveLength(0);
  });
});
