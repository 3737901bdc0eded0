/*
 * Draws the reader's row of actions and hands each tap to the module that opens the matching
 * sheet. The font-size and speed sheets need nothing from the page, while the index is given the
 * entries, the controller and the item keys so that it can move the page after a choice. The
 * openers' promises are discarded, so nothing here waits for a sheet to close.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import FormatSizeIcon from '@mui/icons-material/FormatSize';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import ListIcon from '@mui/icons-material/List';
import { css } from '../../data/colors';
import { primaryColor, separatorLine } from '../../functions/theme/theme';
import type { ScrollController } from '../../functions/renderer/scroll';
import type { VeloraFileObj } from '../../model/file/file_obj';
import * as font_size from './font_size';
import * as scroll from './scroll';
import * as index from './index';
import type { ItemKeyMap } from './item_keys';

/**
 * The width is a third of the bar whether two or three buttons are shown.
 */
function Action({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '33.333%',
        height: '100%',
        flexDirection: 'column',
        gap: '2px',
        color: '#ffffff',
      }}
    >
      {icon}
      <span style={{ fontSize: 12, lineHeight: 1.2 }}>{label}</span>
    </ButtonBase>
  );
}

/** The reader's bottom bar: font size, auto-scroll and, when the file has one, the index. */
export function RenderBottomActions({
  file,
  controller,
  itemKeys,
  beforeJump,
}: {
  file: VeloraFileObj;
  controller: ScrollController;
  /**
   * Must be built from the items of the same `file`, since index entries are looked up in it by
   * id.
   */
  itemKeys: ItemKeyMap;
  /** Called before an index jump; the page draws the items it has not drawn yet. */
  beforeJump?: () => void;
}) {
  // Without entries the third button is left out, and `space-evenly` spreads the free third around
  // the other two.
  const withIndex = file.indexes.length > 0;
  return (
    <nav
      aria-label="Reader actions"
      style={{
        height: 60,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: withIndex ? 'space-between' : 'space-evenly',
        background: css(primaryColor()),
        borderTop: separatorLine(),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
      }}
    >
      <Action
        label="Font Size"
        icon={<FormatSizeIcon />}
        onClick={() => void font_size.changeFontSize()}
      />
      <Action
        label="Auto Scroll"
        icon={<SwapVertIcon />}
        onClick={() => void scroll.changeScrollSpeed()}
      />
      {withIndex && (
        <Action
          label="Index"
          icon={<ListIcon />}
          onClick={() => void index.showIndexItems(file.indexes, controller, itemKeys, beforeJump)}
        />
      )}
    </nav>
  );
}
