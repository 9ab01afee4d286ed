import { later, pictures } from './later_load.web';
import type { LaterScreens } from './later_screens_types';

/** Each screen past the start path is a chunk of its own, split off by the `import()`. */
export const laterScreens: LaterScreens = {
  '/cadastro_cpf': later(() => import('../screens/cadastro_cpf_screen').then((m) => m.CadastroCpfScreen)),
  '/ocorrencia': later(() => import('../screens/ocorrencia_screen').then((m) => m.OcorrenciaScreen)),
  '/boletim': later(() => import('../screens/boletim_screen').then((m) => m.BoletimScreen)),
  '/galeria': later(() => import('../screens/galeria_screen').then((m) => m.GaleriaScreen)),
  '/galeria_foto': later(() => pictures().then((m) => m.GaleriaFotoScreen)),
  CadastroAcessoScreen: later(() => import('../screens/cadastro_acesso').then((m) => m.CadastroAcessoScreen)),
  AgendaScreen: later(() => import('../screens/agenda_screen').then((m) => m.AgendaScreen)),
  AgendaAudio: later(() => import('../screens/agenda_audio').then((m) => m.AgendaAudio)),
  AgendaVideo: later(() => import('../screens/agenda_video').then((m) => m.AgendaVideo)),
  MensagemListScreen: later(() => import('../screens/mensagem_list_screen').then((m) => m.MensagemListScreen)),
  MensagemScreen: later(() => import('../screens/mensagem_screen').then((m) => m.MensagemScreen)),
  MensagemAddScreen: later(() => import('../screens/mensagem_add_screen').then((m) => m.MensagemAddScreen)),
  MensagemReplyScreen: later(() => import('../screens/mensagem_reply_screen').then((m) => m.MensagemReplyScreen)),
  ComunicadoListScreen: later(() => import('../screens/comunicado_list_screen').then((m) => m.ComunicadoListScreen)),
  ComunicadoScreen: later(() => import('../screens/comunicado_screen').then((m) => m.ComunicadoScreen)),
  CalendarioScreen: later(() => import('../screens/calendario_screen').then((m) => m.CalendarioScreen)),
  GaleriaListScreen: later(() => import('../screens/galeria_list_screen').then((m) => m.GaleriaListScreen)),
  BoletimListScreen: later(() => import('../screens/boletim_list_screen').then((m) => m.BoletimListScreen)),
  OcorrenciaListScreen: later(() => import('../screens/ocorrencia_list_screen').then((m) => m.OcorrenciaListScreen)),
};
