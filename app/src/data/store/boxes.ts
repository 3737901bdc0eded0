import { platform } from '../../platform';
import type { BoxBackend } from '../../platform/box';
import { Box, type StoredValue } from './box';
import { MainBox } from './main_schema';

/** A file record as stored: a plain map (see model/file). */
export type FileRecordMap = { [key: string]: StoredValue };

export type MapBox = Box<Record<string, FileRecordMap>>;

/** The seven boxes the app opens at start, in the order their opening is started. */
export const BOX_NAMES = [
  'sMainBox',
  'sQuranBookmarks',
  'sFilesBox',
  'sSupportBox',
  'sPrayerTimeBox',
  'sFileBookmarks',
  'sLanguageDataBox',
] as const;

type BoxName = (typeof BOX_NAMES)[number];

const records = (backend: BoxBackend): MapBox => new Box(backend);
const unused = (backend: BoxBackend): Box => new Box(backend);

/**
 * What each box is opened as: the main box read through its schema, or a box of records under
 * their ids, or a box this build neither reads nor writes.
 *
 * "sQuranBookmarks", "sPrayerTimeBox" and "sLanguageDataBox" hold nothing this build uses (the
 * Quran's bookmarks are kept in "sFileBookmarks"). They are opened all the same, as every build
 * has opened them: the store stays the same seven boxes whatever build last ran, and "Reset app
 * data", which walks `BOX_NAMES`, deletes them with the rest. Empty and opened side by side with
 * the others, they add little to the start.
 */
interface Boxes {
  sMainBox: MainBox;
  sQuranBookmarks: Box;
  sFilesBox: MapBox;
  sSupportBox: MapBox;
  sPrayerTimeBox: Box;
  sFileBookmarks: MapBox;
  sLanguageDataBox: Box;
}

const openAs: { readonly [N in BoxName]: (backend: BoxBackend) => Boxes[N] } = {
  sMainBox: (backend) => new MainBox(backend),
  sQuranBookmarks: unused,
  sFilesBox: records,
  sSupportBox: records,
  sPrayerTimeBox: unused,
  sFileBookmarks: records,
  sLanguageDataBox: unused,
};

/**
 * The files box counts as holding the library by two tests of its size. The splash sends a start to the first-run install until the box holds more than `FILES_INSTALLED_ABOVE`
 * records (the 114 surahs with the offline dataset pass it); the main screen's start fetches the
 * dataset while it holds no more than `FILES_AVAILABLE_ABOVE`.
 */
export const FILES_INSTALLED_ABOVE = 130;
export const FILES_AVAILABLE_ABOVE = 120;

/** The boxes of this context, by name: none until start-up has opened them. */
let opened: Partial<Boxes> = {};

function assigned<N extends BoxName>(name: N): Boxes[N] {
  const box = opened[name];
  if (!box) throw new Error(`The box "${name}" is used before start-up opened it`);
  return box;
}

/** The four boxes the app reads and writes. */
export class DB {
  static get main(): MainBox {
    return assigned('sMainBox');
  }
  static get files(): MapBox {
    return assigned('sFilesBox');
  }
  static get support(): MapBox {
    return assigned('sSupportBox');
  }
  static get fileBookmarks(): MapBox {
    return assigned('sFileBookmarks');
  }
}

/** Opens a single box by name (the background worker opens "sMainBox" this way). */
export async function openBox<S extends Record<string, unknown>>(name: string): Promise<Box<S>> {
  return new Box<S>(await platform.boxes.open(name));
}

/**
 * Opens "sMainBox" on its own, for a background run that shares nothing with the app (the
 * service worker); `adoptMainBox` then makes it `DB.main` of that context.
 */
export async function openMainBox(): Promise<MainBox> {
  return new MainBox(await platform.boxes.open('sMainBox'));
}

/** Makes `box` the main box of this context (a background run that opened it itself). */
export function adoptMainBox(box: MainBox): void {
  opened = { ...opened, sMainBox: box };
}

/** No box of the store could be opened, even emptied: the app cannot start. */
export class StoreUnavailableError extends Error {
  constructor(
    readonly box: string,
    override readonly cause: unknown,
  ) {
    super(`The box "${box}" cannot be opened`);
    this.name = 'StoreUnavailableError';
  }
}

/**
 * Opens a box for the app. A box that cannot be read is tried once more (a passing fault of the
 * disk), then emptied and opened again: the files box refills from the dataset at the next
 * install, and the main box reads its defaults. Only a box that cannot be opened even empty
 * stops the start.
 */
async function openOrReset(name: string): Promise<BoxBackend> {
  try {
    return await platform.boxes.open(name);
  } catch (first) {
    console.warn(`Box "${name}" could not be opened; trying again`, first);
  }
  try {
    return await platform.boxes.open(name);
  } catch (second) {
    console.error(`Box "${name}" cannot be read; it is emptied`, second);
  }
  try {
    await platform.boxes.reset(name);
    return await platform.boxes.open(name);
  } catch (err) {
    throw new StoreUnavailableError(name, err);
  }
}

async function openInto<N extends BoxName>(boxes: Partial<Boxes>, name: N): Promise<void> {
  boxes[name] = openAs[name](await openOrReset(name));
}

/**
 * Opens the seven boxes side by side: each is its own database, and the store is read only
 * once all of them are open, so the order they finish in does not matter. Rejects with a
 * `StoreUnavailableError` when a box cannot be opened at all.
 */
export async function openBoxes(): Promise<void> {
  const boxes: Partial<Boxes> = {};
  await Promise.all(BOX_NAMES.map((name) => openInto(boxes, name)));
  opened = boxes;
}

/**
 * Deletes every box with all it holds (the user's way out when the store cannot be opened).
 * Boxes this page has open are dropped with them; the page must be loaded again after.
 */
export async function resetAllBoxes(): Promise<void> {
  await Promise.all(BOX_NAMES.map((name) => platform.boxes.reset(name)));
}

/** Starts the disk write of everything pending in every box (page hidden or closing). */
export function flushAll(): Promise<void> {
  return Promise.all(BOX_NAMES.map((name) => opened[name]?.flush())).then(() => undefined);
}
