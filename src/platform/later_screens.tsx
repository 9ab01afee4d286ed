/*
 * Maps route names to getters that hand the navigation stack a screen component on demand. Calling
 * a getter does a synchronous `require`: the first call evaluates the screen's module, later calls
 * read the cached exports, so a route gives the same component each time and React has no reason
 * to remount it. The `LaterScreens` type demands an entry for each route past the start path, so a
 * route added to the route types without a getter here does not compile.
 */
import type { LaterScreens } from './later_screens_types';

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs when first called */
/**
 * The phone's bundle holds every screen; each module runs when its screen is first opened, so a
 * screen is there in the same frame as the tap.
 */
export const laterScreens: LaterScreens = {
  '/cadastro_cpf': () =>
    (require('../screens/cadastro_cpf_screen') as typeof import('../screens/cadastro_cpf_screen')).CadastroCpfScreen,
  '/ocorrencia': () =>
    (require('../screens/ocorrencia_screen') as typeof import('../screens/ocorrencia_screen')).OcorrenciaScreen,
  '/boletim': () => (require('../screens/boletim_screen') as typeof import('../screens/boletim_screen')).BoletimScreen,
  '/galeria': () => (require('../screens/galeria_screen') as typeof import('../screens/galeria_screen')).GaleriaScreen,
  '/galeria_foto': () =>
    (require('../screens/galeria_foto') as typeof import('../screens/galeria_foto')).GaleriaFotoScreen,
  // The path is written twice: `require` loads the module, while `typeof import` only gives its
  // untyped result a type and is erased. The compiler does not compare the two, so they must
  // change together.
  CadastroAcessoScreen: () =>
    (require('../screens/cadastro_acesso') as typeof import('../screens/cadastro_acesso')).CadastroAcessoScreen,
  AgendaScreen: () => (require('../screens/agenda_screen') as typeof import('../screens/agenda_screen')).AgendaScreen,
  AgendaAudio: () => (require('../screens/agenda_audio') as typeof import('../screens/agenda_audio')).AgendaAudio,
  AgendaVideo: () => (require('../screens/agenda_video') as typeof import('../screens/agenda_video')).AgendaVideo,
  MensagemListScreen: () =>
    (require('../screens/mensagem_list_screen') as typeof import('../screens/mensagem_list_screen')).MensagemListScreen,
  MensagemScreen: () =>
    (require('../screens/mensagem_screen') as typeof import('../screens/mensagem_screen')).MensagemScreen,
  MensagemAddScreen: () =>
    (require('../screens/mensagem_add_screen') as typeof import('../screens/mensagem_add_screen')).MensagemAddScreen,
  // The path stays a literal string because the bundler resolves `require` calls at build time and
  // cannot follow a computed one.
  MensagemReplyScreen: () =>
    (require('../screens/mensagem_reply_screen') as typeof import('../screens/mensagem_reply_screen'))
      .MensagemReplyScreen,
  ComunicadoListScreen: () =>
    (require('../screens/comunicado_list_screen') as typeof import('../screens/comunicado_list_screen'))
      .ComunicadoListScreen,
  ComunicadoScreen: () =>
    (require('../screens/comunicado_screen') as typeof import('../screens/comunicado_screen')).ComunicadoScreen,
  CalendarioScreen: () =>
    (require('../screens/calendario_screen') as typeof import('../screens/calendario_screen')).CalendarioScreen,
  GaleriaListScreen: () =>
    (require('../screens/galeria_list_screen') as typeof import('../screens/galeria_list_screen')).GaleriaListScreen,
  BoletimListScreen: () =>
    (require('../screens/boletim_list_screen') as typeof import('../screens/boletim_list_screen')).BoletimListScreen,
  // The getter returns the component itself, not an element, so the stack supplies the props when
  // it renders it.
  OcorrenciaListScreen: () =>
    (require('../screens/ocorrencia_list_screen') as typeof import('../screens/ocorrencia_list_screen'))
      .OcorrenciaListScreen,
};

/* eslint-enable @typescript-eslint/no-require-imports */
