import { findFocusedRoute, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from './routes';

/** The browser address of each screen. Records never go into it: they stay in memory. */
export const SCREEN_PATHS: Record<RouteName, string> = {
  '/': '/',
  '/prelogin': '/prelogin',
  '/cadastro_cpf': '/cadastro_cpf',
  '/login': '/login',
  '/home': '/home',
  '/ocorrencia': '/ocorrencia',
  '/boletim': '/boletim',
  '/galeria': '/galeria',
  '/galeria_foto': '/galeria_foto',
  CadastroAcessoScreen: '/cadastro_acesso',
  AgendaScreen: '/agenda',
  AgendaAudio: '/agenda/audio',
  AgendaVideo: '/agenda/video',
  MensagemListScreen: '/mensagens',
  MensagemScreen: '/mensagens/contato',
  MensagemAddScreen: '/mensagens/nova',
  MensagemReplyScreen: '/mensagens/resposta',
  ComunicadoListScreen: '/comunicados',
  ComunicadoScreen: '/comunicados/comunicado',
  CalendarioScreen: '/calendario',
  GaleriaListScreen: '/galerias',
  BoletimListScreen: '/boletins',
  OcorrenciaListScreen: '/ocorrencias',
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the screen on top. */
export function pathOfState(state: AnyState): string {
  const route = findFocusedRoute(state);
  return route === undefined ? '/' : (SCREEN_PATHS[route.name as RouteName] ?? '/');
}

/**
 * Whatever the address, the app starts at the start-up screen: a screen opened straight from an
 * address would have none of the records it is handed, and the start-up decision must run.
 */
export function startState(): PartialState<NavigationState> {
  return { routes: [{ name: '/' }] };
}

/**
 * Browser history: the address names the screen and back/forward move through the app's own
 * screens. Off on the phone, where there are no addresses to follow.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => startState(),
  getPathFromState: (state) => pathOfState(state),
};
