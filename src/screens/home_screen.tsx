import { memo, useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Image } from 'expo-image';
import { FlatList, RefreshControl, ScrollView, View, useWindowDimensions } from 'react-native';
import { Dialog, Divider, List, Text } from 'react-native-paper';

import { userfilesUrl } from '../api/media';
import { AppDialog } from '../components/app_dialog';
import { CHOICE_MENU_BUTTON_ID, ChoiceMenu, choices, SAIR, TROCAR_ALUNO, type Choice } from '../components/choice_menu';
import { LoadingComponent } from '../components/loading_component';
import { Screen, useBottomInset, useContentWidth } from '../components/screen';
import { useSnackbar } from '../components/snackbar';
import { MaterialIcons } from '../components/icons';
import { keptLists } from '../store/kept_lists';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import { useHomeCounts, type HomeCounts } from '../hooks/home_counts';
import { useHomeData } from '../hooks/home_data';
import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import type { HomeFeatureParams, HomeFeatureRoute, ScreenProps } from '../navigation/route_types';
import { notificationPermission } from '../platform/notification_permission';
import { colorScheme, minTarget, spacing, themedStyles, useColors } from '../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Entry {
  title: string;
  icon: IconName;
  route: HomeFeatureRoute;
  /** Offered only when the school and the guardian allow it. */
  offered?: (escola: Escola, responsavel: Responsavel) => boolean;
}

/** The menu, top to bottom; each entry hands its screen the selection of the moment of the tap. */
const ENTRIES: readonly Entry[] = [
  { title: 'Agenda Escolar', icon: 'class', route: 'AgendaScreen' },
  { title: 'Mensagens', icon: 'chat', route: 'MensagemListScreen', offered: (escola) => escola.menuMensagem === 1 },
  {
    title: 'Comunicados',
    icon: 'chat-bubble-outline',
    route: 'ComunicadoListScreen',
    offered: (_, responsavel) => responsavel.appkeyNew === '',
  },
  { title: 'Calendário Escolar', icon: 'calendar-today', route: 'CalendarioScreen' },
  { title: 'Galeria', icon: 'photo-camera', route: 'GaleriaListScreen' },
  { title: 'Boletim', icon: 'grid-on', route: 'BoletimListScreen' },
  { title: 'Ocorrências', icon: 'sim-card-alert', route: 'OcorrenciaListScreen' },
];

const OFFLINE_TEXT = 'Sem conexão com a escola. Mostrando os dados salvos.';

/** The signed-in guardian's main menu for the selected student. */
export function HomeScreen({ navigation, route }: ScreenProps<'/home'>) {
  const { data, selectAluno } = useHomeData();
  const aposLogin = route.params?.aposLogin === true;
  useEffect(() => {
    // Opened by a sign-in, once the guardian knows the app: Android 13 keeps notifications off until allowed.
    if (aposLogin)
      notificationPermission.askOnce().catch((error: unknown) => logError('notification permission', error));
  }, [aposLogin]);
  const showSnackbar = useSnackbar();
  const semConexao = route.params?.semConexao === true;
  const ready = data.kind === 'ready';

  useEffect(() => {
    // Once the menu is drawn, so that it is said over what it refers to.
    if (semConexao && ready) showSnackbar(OFFLINE_TEXT, 6000);
  }, [semConexao, ready, showSnackbar]);

  useEffect(() => {
    // Once the menu is drawn: the first list opened then does not wait for its copies' file.
    if (ready) keptLists.openEarly();
  }, [ready]);

  useEffect(() => {
    // Nothing to show: the guardian signs in again.
    if (data.kind === 'signedOut') navigation.replace('/login');
  }, [data.kind, navigation]);

  const open = useCallback(
    // Every route of the menu takes (some of) the selection; the union of them is one call.
    (route: HomeFeatureRoute, selection: HomeFeatureParams) =>
      (navigation.push as (name: HomeFeatureRoute, params: HomeFeatureParams) => void)(route, selection),
    [navigation],
  );

  if (data.kind !== 'ready') {
    return (
      <Screen>
        <LoadingComponent visible />
      </Screen>
    );
  }
  return (
    <HomeView
      {...data}
      onOpen={open}
      onSelectAluno={selectAluno}
      // The login screen clears the guardian and the students; the school stays.
      onSair={() => navigation.replace('/login')}
    />
  );
}

interface ViewProps {
  escola: Escola;
  responsavel: Responsavel;
  aluno: Aluno;
  /** null until read; the chooser opens once they are. */
  alunos: Aluno[] | null;
  version: string;
  onOpen: (route: HomeFeatureRoute, selection: HomeFeatureParams) => void;
  /** Ends once the store has answered; the chooser closes then. */
  onSelectAluno: (aluno: Aluno) => Promise<void>;
  onSair: () => void;
}

function HomeView({ escola, responsavel, aluno, alunos, version, onOpen, onSelectAluno, onSair }: ViewProps) {
  const [chooserOpen, setChooserOpen] = useState(false);
  const alive = useAlive();
  const width = useContentWidth();
  const { fontScale } = useWindowDimensions();
  const bottomInset = useBottomInset();
  // No picture, or none this build may fetch: the person icon.
  const fotoUri = aluno.foto === '' ? undefined : userfilesUrl(escola, aluno.foto);
  const styles = useStyles();
  const colors = useColors();
  // Too narrow beside the photo (a small window, 200 % zoom) for a name in two lines: the lines
  // go under the photo, and the name takes the header's whole width.
  const inner = width - 2 * spacing.l;
  const stacked = inner - PHOTO_SIZE - spacing.l < NAME_MIN_WIDTH * fontScale;
  const nameWidth = stacked ? inner : width * 0.62;

  const _select = (choice: Choice) => {
    if (choice.code === TROCAR_ALUNO) {
      // Shown once the students are read, should the tap come first.
      setChooserOpen(true);
    } else if (choice.code === SAIR) {
      onSair();
    }
  };

  const _trocarAluno = (chosen: Aluno) => {
    void onSelectAluno(chosen).then(() => {
      if (alive()) setChooserOpen(false);
    });
  };

  const shown = useMemo(
    () => ENTRIES.filter((entry) => entry.offered?.(escola, responsavel) ?? true),
    [escola, responsavel],
  );
  const selection = useMemo<HomeFeatureParams>(() => ({ aluno, responsavel, escola }), [aluno, responsavel, escola]);
  const { counts, refresh } = useHomeCounts(
    escola,
    responsavel,
    aluno,
    shown.map((entry) => entry.route),
  );
  const [pulled, setPulled] = useState(false);
  // The pull's own circle, until every list has answered; a failure says nothing.
  const onPull = () => {
    setPulled(true);
    void refresh().finally(() => {
      if (alive()) setPulled(false);
    });
  };

  return (
    <Screen
      title={escola.nome}
      appBarColor={colorScheme.secondary}
      actions={<ChoiceMenu choices={choices} onSelect={_select} />}
    >
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottomInset }}
        refreshControl={<RefreshControl refreshing={pulled} onRefresh={onPull} colors={[colors.themeColor]} />}
      >
        <View style={[styles.header, stacked && styles.stacked]}>
          {fotoUri !== undefined ? (
            <Image
              source={{ uri: fotoUri }}
              style={styles.photo}
              cachePolicy="memory-disk"
              accessibilityLabel="Foto do aluno"
            />
          ) : (
            // The glyph is a character of the icon font: the picture's name goes on a view around it.
            <View role="img" accessibilityLabel="Aluno sem foto" accessible>
              <MaterialIcons name="person" size={64} color={colors.grey} aria-hidden importantForAccessibility="no" />
            </View>
          )}
          <View style={[styles.lines, stacked && styles.linesUnder]}>
            {/* 62 % of the screen, but never past its edge (a large text size leaves less); two
                lines before an ellipsis, so a narrow screen or a large text still shows the name. */}
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.nome, { width: nameWidth }, styles.withinRow]}>
              {aluno.nome}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.detail}>
              {aluno.turma}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.detail}>
              {`${aluno.periodoletivo} | ${aluno.turno}`}
            </Text>
          </View>
        </View>
        <HomeEntries entries={shown} selection={selection} counts={counts} onOpen={onOpen} />
        <Text style={styles.version}>{`Versão ${version}`}</Text>
      </ScrollView>
      <AppDialog
        visible={chooserOpen && alunos !== null}
        onDismiss={() => setChooserOpen(false)}
        title="Escolha o Aluno"
        openerId={CHOICE_MENU_BUTTON_ID}
      >
        <Dialog.ScrollArea style={styles.chooser}>
          <FlatList
            data={alunos ?? []}
            keyExtractor={(student) => String(student.id)}
            renderItem={({ item: student }) => (
              <List.Item
                title={student.nome}
                // Two lines, as in the header: a narrow screen still shows the whole name.
                titleNumberOfLines={2}
                description={student.turma}
                onPress={() => _trocarAluno(student)}
                // Named by what it shows, name and class, so that speech and sight agree.
                accessibilityRole="button"
              />
            )}
          />
        </Dialog.ScrollArea>
      </AppDialog>
    </Screen>
  );
}

/** At most two digits: a larger count reads "99+", on screen and in the entry's name alike. */
function countText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** How many of the entry's records are new, at its end: the entry's name says it in full. */
function NewCount({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.count} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {/* The space keeps the number a word of its own after the entry's title, as the name has it. */}
      <Text style={styles.countText}>{` ${countText(count)}`}</Text>
    </View>
  );
}

// Apart from the rest of home: opening and closing the student chooser leaves the menu as it is.
const HomeEntries = memo(function HomeEntries({
  entries,
  selection,
  counts,
  onOpen,
}: {
  entries: readonly Entry[];
  selection: HomeFeatureParams;
  counts: HomeCounts;
  onOpen: ViewProps['onOpen'];
}) {
  const styles = useStyles();
  const colors = useColors();
  return entries.map((entry) => {
    const count = counts[entry.route] ?? 0;
    return (
      <View key={entry.route}>
        <List.Item
          title={entry.title}
          style={styles.entry}
          left={(props) => (
            <View style={[props.style, styles.icon]}>
              <MaterialIcons name={entry.icon} size={24} color={colors.textDim} aria-hidden />
            </View>
          )}
          right={count > 0 ? () => <NewCount count={count} /> : undefined}
          onPress={() => onOpen(entry.route, selection)}
          accessibilityRole="button"
          accessibilityLabel={
            count > 0 ? `${entry.title}, ${countText(count)} ${count === 1 ? 'novo' : 'novos'}` : entry.title
          }
        />
        <Divider />
      </View>
    );
  });
});

const PHOTO_SIZE = 70;
/** Beside the photo, the name needs about this width to keep whole in two lines. */
const NAME_MIN_WIDTH = 140;

const useStyles = themedStyles((colors) => ({
  count: {
    minWidth: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.badge,
  },
  countText: { color: colors.onBadge, fontSize: 13, lineHeight: 24, fontWeight: 'bold' },
  // A finger-sized target.
  entry: { minHeight: minTarget, justifyContent: 'center' },
  // At least 100 units: it grows with a large text size instead of cutting the lines.
  header: {
    minHeight: 100,
    paddingVertical: spacing.m,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.headerBand,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 10, overflow: 'hidden' },
  lines: { marginLeft: spacing.l, alignItems: 'flex-start', flex: 1, minWidth: 0 },
  linesUnder: {
    marginLeft: 0,
    marginTop: spacing.s,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    alignSelf: 'stretch',
  },
  withinRow: { maxWidth: '100%' },
  nome: { fontWeight: 'bold', fontSize: 16 },
  detail: { fontSize: 13, color: colors.textDim },
  icon: { justifyContent: 'center' },
  version: { textAlign: 'center', color: colors.textDim, marginVertical: spacing.l },
  chooser: { paddingHorizontal: 0, maxHeight: 400 },
}));
