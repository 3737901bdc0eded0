import { useState } from 'react';
import Button from '@mui/material/Button';
import AddTaskIcon from '@mui/icons-material/AddTask';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { css, fixed } from '../../data/colors';
import { textColor } from '../../functions/theme/theme';
import * as request from '../../api/files/request';
import { snack } from './snack';
import { br } from './widgets';
import { ColorType } from '../../data/types';

/** Not asked, asking, asked. */
type Stage = 0 | 1 | 2;

/** Offers to ask for a file the user searched for and did not find. */
export function RequestFileWidget({ title }: { title: string }) {
  const [stage, setStage] = useState<Stage>(0);
  const accent = textColor(ColorType.primary);

  const ask = async () => {
    // A second tap while asking sends a second request, as the button stays enabled.
    setStage(1);
    const sent = await request.requestFileUpdate(title);
    if (sent === true) {
      setStage(2);
      snack('Thanks for your request. We will update it soon.');
      return;
    }
    // Telling the user a request went out when it did not would leave them waiting for nothing.
    setStage(0);
    if (sent === false)
      snack('The request could not be sent. Please check your connection and try again.', {
        color: fixed.red700,
      });
    else
      snack(`Type at least ${request.minTitleLength} characters to request a file.`, {
        color: fixed.red700,
      });
  };

  if (stage === 2) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {br(30)}
        <TaskAltIcon sx={{ color: css(accent), fontSize: 40 }} />
        {br(5)}
        <span style={{ fontSize: 16, color: css(textColor()) }}>Update Request Sent</span>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {br(30)}
      {br(30)}
      <span style={{ fontSize: 16, color: css(textColor()) }}>Nothing Found</span>
      {br(10)}
      <Button
        variant="outlined"
        startIcon={<AddTaskIcon />}
        onClick={() => void ask()}
        sx={{ color: css(accent), borderColor: css(accent), borderRadius: '10px', px: 2 }}
      >
        {stage === 1 ? 'Requesting...' : 'Request Update'}
      </Button>
    </div>
  );
}
