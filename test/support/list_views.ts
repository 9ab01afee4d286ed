import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Aluno } from '../../src/models/aluno';
import type { Escola } from '../../src/models/escola';
import { renderApp } from './app';
import { fakeResponsavel } from './builders';
import type { FakeReply, FakeService } from './fake_service';

export const FAILED_TEXT = 'Não foi possível carregar.';
export const RETRY = 'TENTAR NOVAMENTE';

/** The failure view has replaced the wait: its text and the button that asks again. */
export async function expectFailureView(text = FAILED_TEXT) {
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
}

export const retryButton = () => screen.getByRole('button', { name: RETRY });

/** Pulls the list that holds `element` down, as a guardian would to ask again. */
export async function pullToRefresh(element: ReactTestInstance) {
  let list: ReactTestInstance | null = element;
  while (list !== null && list.props.refreshControl === undefined) list = list.parent;
  if (list === null) throw new Error('no list that can be pulled to refresh holds this element');
  const control = list.findByType('RCTRefreshControl' as unknown as React.ComponentType);
  await act(async () => {
    fireEvent(control, 'refresh');
  });
}

type ListRoute = 'OcorrenciaListScreen' | 'GaleriaListScreen' | 'BoletimListScreen' | 'ComunicadoListScreen';

/** Answers the list's request with `reply` and mounts its screen for the student and school. */
export function openList(
  service: FakeService,
  route: ListRoute,
  path: string,
  params: { aluno: Aluno; escola: Escola },
  reply: FakeReply | (() => FakeReply | Promise<FakeReply>),
) {
  service.on('GET', path, reply);
  renderApp(route, { ...params, responsavel: fakeResponsavel() });
}
