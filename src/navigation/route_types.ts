// The routes' types, apart from the table: screens and hooks import these, and the table imports
// every screen, so keeping them here leaves no import circle through the table.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Aluno } from '../models/aluno';
import type { Comunicado } from '../models/comunicado';
import type { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import type { Galeria, GaleriaArguments } from '../models/galeria';
import type { Midia } from '../models/midia';
import type { Ocorrencia } from '../models/ocorrencia';
import type { PeriodoAvaliacao } from '../models/periodo_avaliacao';
import type { Responsavel } from '../models/responsavel';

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
 * screens put in place directly with their constructor arguments. A new screen takes its
 * component's name (`TarefaListScreen`), with its browser address in the table; the "/" names are
 * only the routes the app has always named.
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
