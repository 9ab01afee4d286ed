import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json, networkDown, noReply } from '../support/fake_service';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { renderApp, seedStore, setUpTestApp, storedRows } from '../support/app';

const app = setUpTestApp();

describe('first run', () => {
  it('asks for the school code without asking the service anything', async () => {
    renderApp();
    expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
    expect(app.service().requests).toHaveLength(0);
  });

  it('an empty code shows "Digite um código válido!" and sends nothing', async () => {
    renderApp('/prelogin');
    fireEvent.press(await screen.findByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Digite um código válido!')).toBeTruthy();
    expect(app.service().requests).toHaveLength(0);
  });
});
