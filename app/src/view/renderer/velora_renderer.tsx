import {
  memo,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { arabicTitleFont } from '../../data/fonts';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { css } from '../../data/colors';
import { DB, useMainKey } from '../../data/store';
import { curLanguage, langByData, titleByDefLang, titleByLang } from '../../data/language';
import { VeloraFile } from '../../model/file/file';
import { VeloraFileObj, type VeloraFileItem } from '../../model/file/file_obj';
import { platform } from '../../platform';
import { useScreenSize } from '../../navigation';
import { appBar } from '../../components/common/app_bar';
import { Scaffold } from '../../components/common/scaffold';
import { NotYetAvailable } from '../../components/common/placeholder';
import { OutlinedPrimaryButton } from '../../components/common/primary_button';
import { ColorType } from '../../data/types';
import { RenderBottomActions } from '../../components/renderer/bottom_actions';
import { TextRender, TextStyles, textColors } from '../../components/renderer/text';
import { BaithRenderer } from '../../components/renderer/baith';
import { HeaderRenderer } from '../../components/renderer/header';
import { WidgetRenderer } from '../../components/renderer/widget';
import { buildItemKeys, type ItemKeyMap } from '../../components/renderer/item_keys';
import { itemRuns, useDrawInSteps } from '../../components/renderer/draw_in_steps';
import { storedScrollSpeed } from '../../components/renderer/scroll';
import * as font from '../../functions/renderer/font';
import * as orientation from '../../functions/renderer/orientation';
import * as scroll from '../../functions/renderer/scroll';
import * as wakelock from '../../functions/utils/wakelock';
import { bgColor, isDarkMode, primaryColor, textColor } from '../../functions/theme/theme';

/** One item of a file, drawn by its type; unknown types draw nothing. */
export function renderData(item: VeloraFileItem, fontSize: number): ReactNode {
  switch (item.type) {
    case 'text':
      return (
        <div className="velora-text-pad">
          <TextRender item={item} fontSize={fontSize} />
        </div>
      );
    case 'baith':
      return <BaithRenderer item={item} lang={langByData(item.data)} fontSize={fontSize} />;
    case 'h1':
    case 'h2':
    case 'h3':
      return <HeaderRenderer item={item} />;
    case 'widget':
      return <WidgetRenderer item={item} />;
    default:
      return null;
  }
}

/** The reader size to draw at: the stored one when it is a usable number. */
function usableSize(stored: unknown): number {
  return typeof stored === 'number' && Number.isFinite(stored) && stored > 0
    ? stored
    : font.fontSizeByScreenWidth();
}

/**
 * A run of items of the page. Runs that are already on the page are not drawn again when a
 * new one is added; all of them are when what they show changes.
 */
const ItemRun = memo(function ItemRun({
  views,
  keys,
  from,
  to,
  fontSize,
}: {
  views: readonly VeloraFileItem[];
  keys: readonly string[];
  from: number;
  to: number;
  fontSize: number;
  /** Only there to draw the run again when the look changes. */
  look: string;
}) {
  const out: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    out.push(
      <div key={keys[i]} data-item-key={keys[i]}>
        {renderData(views[i], fontSize)}
      </div>,
    );
  }
  // A box of its own, whose inside does not reach out: adding a run at the end of a long page
  // lays out that run, not every item above it again.
  return <div style={runStyle}>{out}</div>;
});

const runStyle = { contain: 'layout paint style' } as const;

/** The reader: one file as a single long page, with its font, auto-scroll and index tools. */
export function VeloraRender({
  id,
  controller: given,
}: {
  id: string;
  controller?: scroll.ScrollController;
}) {
  const [file] = useState(() => VeloraFileObj.tryFrom(DB.files.get(id)));
  if (!file) {
    return (
      <Scaffold appBar={appBar('Unknown')} background={bgColor()}>
        <NotYetAvailable
          icon={null}
          title="This file could not be opened"
          message="It is missing or damaged."
        />
      </Scaffold>
    );
  }
  return <Reader id={id} file={file} given={given} />;
}

function Reader({
  id,
  file,
  given,
}: {
  id: string;
  file: VeloraFileObj;
  given?: scroll.ScrollController;
}) {
  const [controller] = useState(() => given ?? new scroll.ScrollController());
  const attached = useSyncExternalStore(
    (fn) => controller.onAttachChange(fn),
    () => controller.attached,
  );
  const [fullScreen, setFullScreen] = useState(false);
  const [views] = useState(() => file.itemViews);
  const [itemKeys] = useState<ItemKeyMap>(() => buildItemKeys(views));
  const [restoring, setRestoring] = useState(
    () => VeloraFile.getLastScrollPosition(id) > scroll.RESTORE_THRESHOLD,
  );
  const [canScrollFar, setCanScrollFar] = useState(false);
  // The default size follows the width, which changes when the phone is turned.
  const { width } = useScreenSize();
  const fontSize = usableSize(useMainKey('fontSize', font.fontSizeByScreenWidth(width)));
  useMainKey('scrollSpeed', 0);
  const speed = storedScrollSpeed();
  const contentRef = useRef<HTMLDivElement>(null);
  const opened = useRef(false);
  const userStoppedRestore = useRef(false);

  // Opening and leaving. The visit is counted once per opening, even if the effect re-runs.
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      VeloraFile.incrementVisit(id);
    }
    orientation.setAllOrientations();
    void wakelock.enableWakelock();
    return () => {
      controller.stop();
      orientation.setPortraitOnly();
      void wakelock.disableWakelock();
    };
  }, [id, controller]);

  const { shown, complete, drawAll } = useDrawInSteps(views.length, controller, contentRef);

  // The return to the saved place starts once the page reaches down to it. Items are added in
  // order, so everything above that place is laid out as it will stay: the place is exact.
  const restoreStarted = useRef(false);
  useEffect(() => {
    if (restoreStarted.current || !restoring || !attached) return;
    if (!complete && controller.maxScrollExtent < VeloraFile.getLastScrollPosition(id)) return;
    restoreStarted.current = true;
    void scroll.scrollToLastPos(id, controller).then((result) => {
      userStoppedRestore.current = result === 'interrupted';
      setRestoring(false);
    });
  }, [id, controller, attached, restoring, complete, shown]);

  // Every scroll that comes to rest is the place to come back to.
  useEffect(
    () => controller.onScrollEnd(() => VeloraFile.updateLastScrollPosition(id, controller.offset)),
    [id, controller],
  );

  // Whether the page is long enough for "Scroll to Start", followed as its layout changes.
  useEffect(() => {
    const page = controller.element;
    const content = contentRef.current;
    if (!attached || !page || !content) return;
    const check = () => setCanScrollFar(controller.maxScrollExtent > 300);
    check();
    return platform.frames.observeSize([page, content], check);
  }, [attached, controller]);

  // The automatic scroll restarts with every change of speed, size or bars, once the return
  // to the saved place is over; it does not start over a place the user took hold of. It waits
  // for the whole page, whose length sets its pace.
  useEffect(() => {
    if (!attached || restoring || !complete) return;
    if (userStoppedRestore.current) {
      userStoppedRestore.current = false;
      return;
    }
    scroll.scrollToBottom(controller, speed);
  }, [attached, restoring, complete, speed, fontSize, fullScreen, controller]);

  const dark = isDarkMode();
  const primary = primaryColor();
  const lang = curLanguage();
  // The items are the expensive part of the page: they are drawn again only when what they
  // show changes, not when the bars come and go.
  // While the font slider is dragged, a long page is redrawn behind the moving thumb rather
  // than holding it up.
  const pageSize = useDeferredValue(fontSize);
  const look = `${dark}:${primary}:${lang}`;
  const runs = itemRuns(shown).map(({ from, to }) => (
    <ItemRun
      key={from}
      views={views}
      keys={itemKeys.keys}
      from={from}
      to={to}
      fontSize={pageSize}
      look={look}
    />
  ));

  return (
    <Scaffold
      appBar={fullScreen ? undefined : appBar(titleByDefLang(file.titles))}
      bottomBar={
        fullScreen ? undefined : (
          <RenderBottomActions
            file={file}
            controller={controller}
            itemKeys={itemKeys}
            beforeJump={drawAll}
          />
        )
      }
      background={bgColor()}
      bodyRef={controller.ref}
      bodyStyle={fullScreen ? { paddingTop: 'env(safe-area-inset-top, 0px)' } : undefined}
    >
      <div
        ref={contentRef}
        data-testid="reader-page"
        style={textColors()}
        onClick={() => setFullScreen((f) => !f)}
      >
        <TextStyles />
        <div
          lang="ar"
          dir="rtl"
          style={{
            padding: 20,
            textAlign: 'center',
            fontFamily: arabicTitleFont,
            fontSize: 26,
            fontWeight: 'bold',
            color: css(textColor(ColorType.primary)),
          }}
        >
          {titleByLang(file.titles)}
        </div>
        {runs}
        {attached && canScrollFar && (
          <div style={{ padding: '25px 0', display: 'flex', justifyContent: 'center' }}>
            <OutlinedPrimaryButton
              startIcon={<ArrowUpwardIcon />}
              onClick={(e) => {
                e.stopPropagation();
                void scroll.scrollToTop(controller);
              }}
            >
              Scroll to Start
            </OutlinedPrimaryButton>
          </div>
        )}
      </div>
    </Scaffold>
  );
}
