import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Divider, List, Text } from 'react-native-paper';

import { userfilesUrl } from '../api/media';
import { AppDialog } from '../components/app_dialog';
import { ChoiceMenu, choices, SAIR, TROCAR_ALUNO, type Choice } from '../components/choice_menu';
import { LoadingComponent } from '../components/loading_component';
import { Screen, useBottomInset } from '../components/screen';
import { DatabaseHelper } from '../helpers/database_helper';
import { logError } from '../helpers/log';
import { registerPushToken } from '../helpers/push_registration';
import { useAlive } from '../hooks/alive';
import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import type { RouteName, ScreenProps } from '../navigation/routes';
import { appInfoPlatform } from '../platform/app_info';
import { colors, colorScheme, spacing } from '../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Entry {
  title: string;
  icon: IconName;
  screen: RouteName;
  open: () => void;
}

function required<T>(what: string): (value: T | null) => T {
  return (value) => {
    if (value === null) throw new Error(`no ${what} stored`);
    return value;
  };
}

/** The signed-in guardian's main menu for the selected student. */
export function HomeScreen({ navigation }: ScreenProps<'/home'>) {
  const [db] = useState(() => new DatabaseHelper());
  const [busy, setBusy] = useState(true);
  const [escola, setEscola] = useState<Escola | null>(null);
  const [responsavel, setResponsavel] = useState<Responsavel | null>(null);
  const [aluno, setAluno] = useState<Aluno | null>(null);
  // Read once at creation: the chooser always lists the students stored at that time.
  const [listaAlunos, setListaAlunos] = useState<Aluno[] | null>(null);
  const [version, setVersion] = useState('');
  const [chooserOpen, setChooserOpen] = useState(false);
  const alive = useAlive();
  const { width } = useWindowDimensions();
  const bottomInset = useBottomInset();

  useEffect(() => {
    // Without a school, a guardian and a student there is no menu to show: the guardian signs in
    // again (which also covers a login refused for having no student).
    let leaving = false;
    const leave = (error: unknown) => {
      logError('home', error);
      if (leaving || !alive()) return;
      leaving = true;
      navigation.replace('/login');
    };

    const escolaRead = db.getEscola().then(required<Escola>('school'));
    escolaRead
      .then((stored) => {
        if (alive()) setEscola(stored);
        return db.getAlunoSelecionado();
      })
      .then(required<Aluno>('student'))
      .then((selected) => {
        if (!alive()) return;
        setAluno(selected);
        db.getAllAlunos().then(
          (list) => {
            if (alive()) setListaAlunos(list);
          },
          (error: unknown) => logError('home', error),
        );
        setBusy(false);
      })
      .catch(leave);

    appInfoPlatform.getAppVersion().then(
      (text) => {
        if (alive()) setVersion(text);
      },
      (error: unknown) => logError('home version', error),
    );

    db.getResponsavel()
      .then(required<Responsavel>('guardian'))
      .then((stored) => {
        if (!alive()) return;
        setResponsavel(stored);
        // The school was asked for first, so this waits for nothing in practice.
        escolaRead.then((school) => registerPushToken(stored, school, db)).catch(() => undefined);
      })
      .catch(leave);
  }, [db, alive, navigation]);

  const _select = (choice: Choice) => {
    if (choice.code === TROCAR_ALUNO) {
      // Shown once the students are read, should the tap come first.
      setChooserOpen(true);
    } else if (choice.code === SAIR) {
      // The login screen clears the guardian and the students; the school stays.
      navigation.replace('/login');
    }
  };

  const _trocarAluno = (chosen: Aluno) => {
    db.updateAlunoSelec(chosen.id).then(
      (selected) => {
        if (!alive()) return;
        if (selected !== null) setAluno(selected);
        setChooserOpen(false);
      },
      (error: unknown) => {
        logError('home', error);
        if (alive()) setChooserOpen(false);
      },
    );
  };

  if (busy || escola === null || responsavel === null || aluno === null) {
    return (
      <Screen>
        <LoadingComponent visible />
      </Screen>
    );
  }

  // Each entry hands on the student and school held right now, so a switch reaches the next screen.
  const entries: Entry[] = [
    {
      title: 'Agenda Escolar',
      icon: 'class',
      screen: 'AgendaScreen',
      open: () => navigation.push('AgendaScreen', { aluno, escola }),
    },
    {
      title: 'Mensagens',
      icon: 'chat',
      screen: 'MensagemListScreen',
      open: () => navigation.push('MensagemListScreen', { aluno, responsavel, escola }),
    },
    {
      title: 'Comunicados',
      icon: 'chat-bubble-outline',
      screen: 'ComunicadoListScreen',
      open: () => navigation.push('ComunicadoListScreen', { aluno, escola }),
    },
    {
      title: 'Calendário Escolar',
      icon: 'calendar-today',
      screen: 'CalendarioScreen',
      open: () => navigation.push('CalendarioScreen', { aluno, escola }),
    },
    {
      title: 'Galeria',
      icon: 'photo-camera',
      screen: 'GaleriaListScreen',
      open: () => navigation.push('GaleriaListScreen', { aluno, escola }),
    },
    {
      title: 'Boletim',
      icon: 'grid-on',
      screen: 'BoletimListScreen',
      open: () => navigation.push('BoletimListScreen', { aluno, escola }),
    },
    {
      title: 'Ocorrências',
      icon: 'sim-card-alert',
      screen: 'OcorrenciaListScreen',
      open: () => navigation.push('OcorrenciaListScreen', { aluno, escola }),
    },
  ];
  const hidden = new Set<RouteName>();
  if (escola.menuMensagem !== 1) hidden.add('MensagemListScreen');
  if (responsavel.appkeyNew !== '') hidden.add('ComunicadoListScreen');
  // A feature missing from this build gets no entry rather than a button that leads nowhere.
  const available = new Set<string>(navigation.getState().routeNames);
  const shown = entries.filter((entry) => !hidden.has(entry.screen) && available.has(entry.screen));

  return (
    <Screen
      title={escola.nome}
      appBarColor={colorScheme.secondary}
      actions={<ChoiceMenu choices={choices} onSelect={_select} />}
    >
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }}>
        <View style={styles.header}>
          {aluno.foto !== '' ? (
            <Image
              source={{ uri: userfilesUrl(escola, aluno.foto) }}
              style={styles.photo}
              accessibilityLabel="Foto do aluno"
            />
          ) : (
            <MaterialIcons name="person" size={64} color={colors.grey} accessibilityLabel="Aluno sem foto" />
          )}
          <View style={styles.lines}>
            {/* 62 % of the screen, but never past its edge (a large text size leaves less). */}
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nome, { width: width * 0.62 }, styles.withinRow]}>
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
        {shown.map((entry) => (
          <View key={entry.screen}>
            <List.Item
              title={entry.title}
              style={styles.entry}
              left={(props) => (
                <View style={[props.style, styles.icon]}>
                  <MaterialIcons name={entry.icon} size={24} color={colors.greyText} aria-hidden />
                </View>
              )}
              onPress={entry.open}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
            />
            <Divider />
          </View>
        ))}
        <Text style={styles.version}>{`Versão ${version}`}</Text>
      </ScrollView>
      <AppDialog
        visible={chooserOpen && listaAlunos !== null}
        onDismiss={() => setChooserOpen(false)}
        title="Escolha o Aluno"
      >
        <Dialog.ScrollArea style={styles.chooser}>
          <FlatList
            data={listaAlunos ?? []}
            keyExtractor={(student) => String(student.id)}
            renderItem={({ item: student }) => (
              <List.Item
                title={student.nome}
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

const styles = StyleSheet.create({
  // A finger's 48 units at least.
  entry: { minHeight: 48, justifyContent: 'center' },
  header: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.headerBand,
  },
  photo: { width: 70, height: 70, borderRadius: 10, overflow: 'hidden' },
  lines: { marginLeft: spacing.l, alignItems: 'flex-start', flex: 1, minWidth: 0 },
  withinRow: { maxWidth: '100%' },
  nome: { fontWeight: 'bold', fontSize: 16 },
  detail: { fontSize: 13, color: colors.greyText },
  icon: { justifyContent: 'center' },
  version: { textAlign: 'center', color: colors.greyText, marginVertical: spacing.l },
  chooser: { paddingHorizontal: 0, maxHeight: 400 },
});
