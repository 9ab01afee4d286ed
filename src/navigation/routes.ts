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
export interface AwaitedParams {
  resultKey?: string;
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
  '/home': undefined;
  '/ocorrencia': Ocorrencia;
  '/boletim': PeriodoAvaliacao;
  '/galeria': Galeria | undefined;
  '/galeria_foto': GaleriaArguments;
  CadastroAcessoScreen: { responsavel: Responsavel };
  AgendaScreen: { aluno: Aluno; escola: Escola };
  AgendaAudio: { escola: Escola; midia: Midia };
  AgendaVideo: { midia: Midia };
  MensagemListScreen: { aluno: Aluno; responsavel: Responsavel; escola: Escola };
  MensagemScreen: { contato: Contato; aluno: Aluno; responsavel: Responsavel; escola: Escola } & AwaitedParams;
  MensagemAddScreen: { aluno: Aluno; responsavel: Responsavel; escola: Escola } & AwaitedParams;
  MensagemReplyScreen: { contato: Contato; aluno: Aluno; responsavel: Responsavel; escola: Escola } & AwaitedParams;
  ComunicadoListScreen: { aluno: Aluno; escola: Escola };
  ComunicadoScreen: { escola: Escola; comunicado: Comunicado };
  CalendarioScreen: { aluno: Aluno; escola: Escola };
  GaleriaListScreen: { aluno: Aluno; escola: Escola };
  BoletimListScreen: { aluno: Aluno; escola: Escola };
  OcorrenciaListScreen: { aluno: Aluno; escola: Escola };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

