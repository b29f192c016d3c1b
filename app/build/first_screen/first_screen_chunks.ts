import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

type ChunkGroup = Rolldown.CodeSplittingGroup;
/** What the bundler tells about the modules while it plans the chunks. */
type ModuleGraph = Rolldown.ChunkingContext;

const sourceFile = (path: string) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url));

export interface FirstScreen {
  /** The name of its chunk. */
  readonly name: string;
  /** The module its route loads. */
  readonly root: string;
  /** The address that opens it as the first page, when the server has a page of its own for it. */
  readonly page?: string;
  /** The chunks of other screens that its page draws around it (its shell), asked for with it. */
  readonly alsoLoads?: readonly string[];
}

/** The screen a launch at "/" draws first: its file holds all it needs, shared or not. */
const SPLASH_SCREEN: FirstScreen = {
  name: 'splash',
  root: sourceFile('features/splash/presentation/splash_route.tsx'),
};
/** The first screens of a start, in the order a launch meets them. */
const LAUNCH_SCREENS: readonly FirstScreen[] = [
  SPLASH_SCREEN,
  { name: 'login', root: sourceFile('features/auth/presentation/login_page.tsx'), page: 'login' },
];

/** The frame with the bottom navigation that the home screen and the contract lists are drawn in. */
const SHELL_SCREEN: FirstScreen = {
  name: 'shell',
  root: sourceFile('features/main/presentation/main_shell_page.tsx'),
};
/** The screens a signed-in customer opens the app at, and the shell some of them are drawn in. */
const SIGNED_IN_SCREENS: readonly FirstScreen[] = [
  SHELL_SCREEN,
  {
    name: 'dashboard',
    root: sourceFile('features/dashboard/presentation/dashboard_page.tsx'),
    page: 'dashboard',
    alsoLoads: ['shell'],
  },
  {
    name: 'transactions',
    root: sourceFile('features/transactions/presentation/transaction_list_routes.tsx'),
    page: 'transactions',
    alsoLoads: ['shell'],
  },
  {
    name: 'simulasi',
    root: sourceFile('features/simulation/presentation/simulation_page.tsx'),
    page: 'simulasi',
  },
  {
    name: 'lelang',
    root: sourceFile('features/auction/presentation/auction_list_page.tsx'),
    page: 'lelang',
  },
];

/** The screens a launch can draw first after the entry. */
export const FIRST_SCREENS: readonly FirstScreen[] = [...LAUNCH_SCREENS, ...SIGNED_IN_SCREENS];

/**
 * The chunk of the parts that two or more signed-in screens use: in the first of them, the
 * page of every other would ask for that screen's whole file. Parts that only the shell and the
 * screens drawn in it use go to the shell's file instead, which those screens load anyway, so
 * that the screens outside it do not download them.
 */
const SHARED_CHUNK = 'signed_in_parts';
/** The shell and the screens drawn in it. */
const IN_SHELL: ReadonlySet<string> = new Set(
  SIGNED_IN_SCREENS.filter(
    (screen) => screen === SHELL_SCREEN || screen.alsoLoads?.includes(SHELL_SCREEN.name),
  ).map((screen) => screen.name),
);
/**
 * The chunk of the parts that the login and a signed-in screen both use (the toolkit's buttons
 * and icons, say): in the login's file, every signed-in page would also load the login's own
 * code (its text fields and form).
 */
const COMMON_CHUNK = 'first_screen_parts';

const ENTRY = sourceFile('main.tsx');
/** The chunk of what the entry loads (the entry's own file then only imports it). */
const ENTRY_CHUNK = 'app';
/**
 * A feature's public entry: the root takes only its lazy pages from it, so the records it
 * passes on are not code of the entry (the pages that use them bring them).
 */
const FEATURE_ENTRY = /[\\/]src[\\/]features[\\/][a-z_]+[\\/]index\.ts$/;

/** Every module that `root` imports statically, directly or not, except through `skip`. */
function staticImportsOf(root: string, graph: ModuleGraph, skip?: RegExp): Set<string> {
  const found = new Set<string>();
  const pending = [root];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    if (skip?.test(id)) continue;
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/** A chunk of the plan: its name and the module whose static imports it gathers. */
type PlannedChunk = Pick<FirstScreen, 'name' | 'root'>;

/**
 * What is wrong with a plan in which `chunkOf` places each module of the build: a chunk whose
 * root the build never met (a page renamed or moved), or that takes no module (its root came
 * into an earlier chunk, the entry's, say). Either leaves a first screen split by shared use
 * again without a word, so the build stops on it instead.
 */
export function chunkPlanFaults(
  chunks: readonly PlannedChunk[],
  inBuild: (id: string) => boolean,
  chunkOf: ReadonlyMap<string, string>,
): string[] {
  const placed = new Set(chunkOf.values());
  return chunks.flatMap(({ name, root }) => {
    if (!inBuild(root))
      return [`The chunk "${name}" starts at ${root}, which the build never meets.`];
    if (!placed.has(name)) {
      return [`The chunk "${name}" takes no module: ${root} already comes in an earlier chunk.`];
    }
    return [];
  });
}

/**
 * Groups the code of each first screen into one file. Split by shared use alone, the login's
 * code came as some 25 small files (each MUI part and icon its own), which a phone on a slow
 * link fetches in several rounds over its few connections. What the entry loads stays in the
 * entry's file, what the splash needs goes to the splash's; a part that the login and a
 * signed-in screen both use goes to the file they share, any other module to the first launch
 * screen that needs it, and a part that several signed-in screens use to their shared file
 * (or to the shell's, when all of them are drawn in it); later pages that use the same parts
 * load these files too, which a launch has fetched already.
 */
export function firstScreenChunkGroups(): ChunkGroup[] {
  let chunkOf: Map<string, string> | null = null;
  function plan(graph: ModuleGraph): Map<string, string> {
    const entry = staticImportsOf(ENTRY, graph, FEATURE_ENTRY);
    const plan = new Map<string, string>([...entry].map((id) => [id, ENTRY_CHUNK]));
    const place = (ids: Iterable<string>, chunk: string) => {
      for (const id of ids) if (!plan.has(id)) plan.set(id, chunk);
    };
    const launch = LAUNCH_SCREENS.map((screen) => staticImportsOf(screen.root, graph));
    const signedIn = SIGNED_IN_SCREENS.map((screen) => staticImportsOf(screen.root, graph));
    const usedSignedIn = new Set(signedIn.flatMap((ids) => [...ids]));
    place(staticImportsOf(SPLASH_SCREEN.root, graph), SPLASH_SCREEN.name);
    place(
      launch.flatMap((ids) => [...ids].filter((id) => usedSignedIn.has(id))),
      COMMON_CHUNK,
    );
    LAUNCH_SCREENS.forEach((screen, index) => place(launch[index]!, screen.name));
    const users = new Map<string, string[]>();
    SIGNED_IN_SCREENS.forEach((screen, index) => {
      for (const id of signedIn[index]!) users.set(id, [...(users.get(id) ?? []), screen.name]);
    });
    const shared = [...users].filter(([, names]) => names.length > 1);
    place(
      shared.flatMap(([id, names]) => (names.every((name) => IN_SHELL.has(name)) ? [id] : [])),
      SHELL_SCREEN.name,
    );
    place(
      shared.map(([id]) => id),
      SHARED_CHUNK,
    );
    SIGNED_IN_SCREENS.forEach((screen, index) => place(signedIn[index]!, screen.name));
    const chunks = [{ name: ENTRY_CHUNK, root: ENTRY }, ...FIRST_SCREENS];
    const faults = chunkPlanFaults(chunks, (id) => graph.getModuleInfo(id) !== null, plan);
    if (faults.length > 0) throw new Error(faults.join('\n'));
    return plan;
  }
  const chunkName = (moduleId: string, graph: ModuleGraph) =>
    (chunkOf ??= plan(graph)).get(moduleId) ?? null;
  // One group per chunk, in the order of the plan: a group takes the modules its own take with
  // it, so a module must be placed before a later screen's group reaches it.
  const order = [
    ENTRY_CHUNK,
    SPLASH_SCREEN.name,
    COMMON_CHUNK,
    ...LAUNCH_SCREENS.filter((screen) => screen !== SPLASH_SCREEN).map((screen) => screen.name),
    SHARED_CHUNK,
    ...SIGNED_IN_SCREENS.map((screen) => screen.name),
  ];
  return order.map((name, index, names) => ({
    name: (moduleId, graph) => (chunkName(moduleId, graph) === name ? name : null),
    priority: names.length - index,
    // What the entry loads stays in the entry's file, and only that: the modules that a
    // feature's public entry passes on belong to the pages that use them.
    ...(name === ENTRY_CHUNK ? { tags: ['$initial'], includeDependenciesRecursively: false } : {}),
  }));
}
