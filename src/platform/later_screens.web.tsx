import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { FailureWithRetry } from '../components/failure_with_retry';
import { photoColors, themedStyles } from '../theme';
import type { LaterPictureViewer as PictureViewerType, LaterScreens } from './later_screens_types';

const OPEN_FAILED_TEXT = 'Não foi possível abrir esta tela.';

/**
 * A screen whose script is its own file of the build, fetched when the screen is first opened (the
 * service worker has it from the first visit on): the white body until it has run, and a failure
 * with the way to try again if it could not be fetched. Once it has run, the screen is drawn in
 * the same frame as the tap. `Frame` holds the wait and the failure: a screen's white body unless
 * told otherwise.
 */
function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Frame: ComponentType<P & { children: ReactNode }> = ScreenBody,
): () => ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LaterScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, ran] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let alive = true;
      start().then(
        () => alive && ran(),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return <Frame {...props}>{failed ? <FailureWithRetry text={OPEN_FAILED_TEXT} onRetry={() => setFailed(false)} /> : null}</Frame>;
  }
  return () => LaterScreen;
}

function ScreenBody({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.body}>{children}</View>;
}

/** The viewer's own dimmed layer, closed by back or Escape while it loads. */
function ViewerLayer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <View style={[styles.body, styles.dimmed]}>{children}</View>
    </Modal>
  );
}

// The photo pager and the picture viewer share one file, with the gesture and animation libraries.
const pictures = () => import('../components/pictures');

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

export const LaterPictureViewer: PictureViewerType = later(() => pictures().then((m) => m.PictureViewer), ViewerLayer)();

const useStyles = themedStyles((colors) => ({
  body: { flex: 1, backgroundColor: colors.body },
  dimmed: { backgroundColor: photoColors.overlay },
}));
