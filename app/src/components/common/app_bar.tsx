/*
 * Builds the top bar of a screen from a title and optional actions. `appBar` is a plain function
 * that returns a `TopBar` element, and the bar looks at the navigation stack when it is drawn to
 * decide whether a back arrow belongs there.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav } from '../../navigation';
import { css } from '../../data/colors';
import { primaryColor, separatorLine } from '../../functions/theme/theme';
import { shortText } from '../../functions/utils/string';
import { isolated } from './widgets';

/** The standard top bar: the title, a back arrow when there is a screen below, the actions. */
export function appBar(title: string, options: { actions?: ReactNode[] } = {}) {
  return <TopBar title={title} actions={options.actions} />;
}

/**
 * The heading takes the width left over by the arrow and the actions. It stays on one line and
 * ends in an ellipsis, so a long title does not push the actions out.
 */
function TopBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  // A stack of one has nothing to return to: length 1 gives no arrow and the wider side padding,
  // length 2 gives the arrow and the narrow one.
  const canGoBack = nav.stack.length > 1;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        background: css(primaryColor()),
        color: '#ffffff',
        flexShrink: 0,
        borderBottom: separatorLine(),
      }}
    >
      <Toolbar sx={{ gap: 0.5, minHeight: 56, px: canGoBack ? 0.5 : 2 }}>
        {canGoBack && (
          <IconButton aria-label="Back" color="inherit" onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 20,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {/* Titles may be the dataset's: isolated, whatever direction marks they hold. */}
          <span {...isolated}>{shortText(title)}</span>
        </h1>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
