import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Aluno } from '../models/aluno';
import type { Comunicado } from '../models/comunicado';
import type { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import type { Galeria, GaleriaArguments } from '../models/galeria';
import type { Midia } from '../models/midia';
import type { Ocorrencia } from '../models/ocorrencia';
import type { PeriodoAvaliacao } from '../models/periodo_avaliacao';
import type { Responsavel } from '../models/responsavel';
import { HomeScreen } from '../screens/home_screen';
import { LoginScreen } from '../screens/login_screen';
import { PreLoginScreen } from '../screens/prelogin_screen';
import { laterScreens } from '../platform/later_screens';
import { SplashScreen } from '../screens/splash_screen';

/** Screens pushed to be awaited carry the key under which their closing value is handed back. */
interface AwaitedParams {
  resultKey?: string;
}

/**
 * What the home menu hands the feature screen it opens: the selection of that moment. A screen
 * given all three draws inside their lists (src/state/owner_lists.tsx): every list screen takes them.
 */
export interface HomeFeatureParams {
  aluno: Aluno;
  responsavel: Responsavel;
  escola: Escola;
}

/**
 * Every screen of the stack. Names starting with "/" are the app's named routes; the others are
 * screens put in place directly with their constructor arguments.
 */
export type RootStackParamList = {
  '/': undefined;
  '/prelogin': undefined;
  '/cadastro_cpf': undefined;
  '/login': undefined;
  /**
   * `semConexao`: reached from start-up without the school; home says so. `aposLogin`: opened by a
   * sign-in; home asks once for the notification permission (never at a start-up).
   */
  '/home': { semConexao?: boolean; aposLogin?: boolean } | undefined;
  '/ocorrencia': Ocorrencia;
  '/boletim': PeriodoAvaliacao;
  '/galeria': Galeria | undefined;
  '/galeria_foto': GaleriaArguments;
  CadastroAcessoScreen: { responsavel: Responsavel };
  AgendaScreen: HomeFeatureParams;
  AgendaAudio: { escola: Escola; midia: Midia };
  AgendaVideo: { midia: Midia };
  MensagemListScreen: HomeFeatureParams;
  MensagemScreen: { contato: Contato; aluno: Aluno; responsavel: Responsavel; escola: Escola } & AwaitedParams;
  MensagemAddScreen: { aluno: Aluno; responsavel: Responsavel; escola: Escola } & AwaitedParams;
  MensagemReplyScreen: { contato: Contato; aluno: Aluno; responsavel: Responsavel; escola: Escola } & AwaitedParams;
  ComunicadoListScreen: HomeFeatureParams;
  ComunicadoScreen: { escola: Escola; comunicado: Comunicado };
  CalendarioScreen: HomeFeatureParams;
  GaleriaListScreen: HomeFeatureParams;
  BoletimListScreen: HomeFeatureParams;
  OcorrenciaListScreen: HomeFeatureParams;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;


/** The screens the home menu can open: each takes (some of) what the menu hands every one. */
export type HomeFeatureRoute = {
  [Name in RouteName]: HomeFeatureParams extends RootStackParamList[Name] ? Name : never;
}[RouteName];

/** A screen's component, there from the start or loaded when it is first opened. */
type Loaded<Name extends RouteName> =
  | { component: ComponentType<ScreenProps<Name>> }
  | { getComponent: () => ComponentType<ScreenProps<Name>> };

/**
 * Every route: its component and its browser address (records never go into it: they stay in
 * memory). Total over the routes above, so a screen cannot be left out.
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
