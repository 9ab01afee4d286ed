import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { DatabaseHelper } from '../../src/store/database_helper';
import { AppFrame, AppStack, PeloraApp, PushHandling, useScreenChange } from '../../src/main';
import type { Aluno } from '../../src/models/aluno';
import type { Escola } from '../../src/models/escola';
import type { Responsavel } from '../../src/models/responsavel';
import type { RootStackParamList } from '../../src/navigation/route_types';
import { setDeviceInsets } from './device_insets';
import { resetPush } from './fake_push';
import { FakeService } from './fake_service';
import { databaseFile, newDatabaseFolder } from './sqlite_node';

/** A fresh store file and service for each test; returns the service to route and inspect. */
export function setUpTestApp(): { service: () => FakeService } {
  let service: FakeService;
  beforeEach(() => {
    newDatabaseFolder();
    resetPush();
    setDeviceInsets({});
    service = new FakeService().install();
  });
  return { service: () => service };
}

export async function seedStore(data: { escola?: Escola; responsavel?: Responsavel; alunos?: Aluno[] }) {
  const db = new DatabaseHelper();
  if (data.escola) await db.insertEscola(data.escola);
  if (data.responsavel) await db.insertResponsavel(data.responsavel);
  for (const aluno of data.alunos ?? []) await db.insertAluno(aluno);
}

/** The rows of one table as stored, read straight from the file after the app's queue is idle. */
export async function storedRows(table: 'escola' | 'responsavel' | 'aluno'): Promise<Record<string, unknown>[]> {
  // Waits for every operation started so far.
  await new DatabaseHelper().hasEscola();
  const db = new Database(databaseFile(), { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** The app's own frame and stack, started at one screen with its arguments instead of at "/". */
function AppAt({ name, params }: { name: keyof RootStackParamList; params?: object }) {
  return (
    <AppFrame>
      <StackAt name={name} params={params} />
    </AppFrame>
  );
}

function StackAt({ name, params }: { name: keyof RootStackParamList; params?: object }) {
  const onStateChange = useScreenChange();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  return (
    <>
      <NavigationContainer ref={navigation} initialState={{ routes: [{ name, params }] }} onStateChange={onStateChange}>
        <AppStack />
      </NavigationContainer>
      <PushHandling navigation={navigation} />
    </>
  );
}

/** Mounts the real app with its real navigator, at "/" or at another screen with its arguments. */
export function renderApp<Name extends keyof RootStackParamList>(
  initialRoute?: Name,
  initialParams?: RootStackParamList[Name],
): RenderResult {
  if (initialRoute === undefined) return render(<PeloraApp />);
  return render(<AppAt name={initialRoute} params={initialParams as object | undefined} />);
}
