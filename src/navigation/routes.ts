import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from './route_types';
import { HomeScreen } from '../screens/home_screen';
import { LoginScreen } from '../screens/login_screen';
import { PreLoginScreen } from '../screens/prelogin_screen';
import { laterScreens } from '../platform/later_screens';
import { SplashScreen } from '../screens/splash_screen';

/** A screen's component, there from the start or loaded when it is first opened. */
type Loaded<Name extends RouteName> =
  { component: ComponentType<ScreenProps<Name>> } | { getComponent: () => ComponentType<ScreenProps<Name>> };

/**
 * Every route: its component and its browser address (records never go into it: they stay in
 * memory). Total over the routes of `RootStackParamList` (route_types.ts), so a screen cannot be left
 * out.
 */
type RouteTable = { [Name in RouteName]: Loaded<Name> & { path: string } };

/**
 * Only the start path comes with the app; every other screen, with what it brings (players, the
 * zoom viewer, gestures and animation), is loaded when it is first opened: on the phone its module
 * runs then, in the browser its own file of the build is fetched then (src/platform/later_screens).
 */
export const ROUTES: RouteTable = {
  '/': { path: '/', component: SplashScreen },
  '/prelogin': { path: '/prelogin', component: PreLoginScreen },
  '/cadastro_cpf': { path: '/cadastro_cpf', getComponent: laterScreens['/cadastro_cpf'] },
  '/login': { path: '/login', component: LoginScreen },
  '/home': { path: '/home', component: HomeScreen },
  '/ocorrencia': { path: '/ocorrencia', getComponent: laterScreens['/ocorrencia'] },
  '/boletim': { path: '/boletim', getComponent: laterScreens['/boletim'] },
  '/galeria': { path: '/galeria', getComponent: laterScreens['/galeria'] },
  '/galeria_foto': { path: '/galeria_foto', getComponent: laterScreens['/galeria_foto'] },
  CadastroAcessoScreen: { path: '/cadastro_acesso', getComponent: laterScreens.CadastroAcessoScreen },
  AgendaScreen: { path: '/agenda', getComponent: laterScreens.AgendaScreen },
  AgendaAudio: { path: '/agenda/audio', getComponent: laterScreens.AgendaAudio },
  AgendaVideo: { path: '/agenda/video', getComponent: laterScreens.AgendaVideo },
  MensagemListScreen: { path: '/mensagens', getComponent: laterScreens.MensagemListScreen },
  MensagemScreen: { path: '/mensagens/contato', getComponent: laterScreens.MensagemScreen },
  MensagemAddScreen: { path: '/mensagens/nova', getComponent: laterScreens.MensagemAddScreen },
  MensagemReplyScreen: { path: '/mensagens/resposta', getComponent: laterScreens.MensagemReplyScreen },
  ComunicadoListScreen: { path: '/comunicados', getComponent: laterScreens.ComunicadoListScreen },
  ComunicadoScreen: { path: '/comunicados/comunicado', getComponent: laterScreens.ComunicadoScreen },
  CalendarioScreen: { path: '/calendario', getComponent: laterScreens.CalendarioScreen },
  GaleriaListScreen: { path: '/galerias', getComponent: laterScreens.GaleriaListScreen },
  BoletimListScreen: { path: '/boletins', getComponent: laterScreens.BoletimListScreen },
  OcorrenciaListScreen: { path: '/ocorrencias', getComponent: laterScreens.OcorrenciaListScreen },
};
