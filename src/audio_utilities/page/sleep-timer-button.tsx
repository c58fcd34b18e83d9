import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { type CSSProperties, startTransition, useEffect, useMemo, useState } from 'react';
import { MaterialIcon } from '../../shell/theme/icons';
import { useOwned } from '../../shell/widgets/use-owned';
import { useLocalHistoryEntry } from '../../platform/navigator/view';
import { useIdleMount } from '../../shell/widgets/use-idle-mount';
import { useGatedHolder, useHolder } from '../../shared/use-holder';
import { SleepTimer, sleepTimerLabel } from '../sleep-timer/sleep-timer';
import { sleepTimerRebuilds } from './conditions';
import { FlatButton } from './plain-controls';
import styles from './player-page.module.css';
import { usePlayerLook } from './player-look';
import { usePlayerScope } from './player-scope';
import { DurationWheelPicker } from './wheel-picker';

export const ICON_SLEEP = 0xe42f;
export const ICON_SLEEP_RUNNING = 0xe139;
export const SLEEP_TIMER_TEXT = 'Sleep timer';

/** Counts a picked time down on its face and pauses the page's audio one tick after zero. */
export function SleepTimerButton() {
  const { controller, clock } = usePlayerScope();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, sleepTimerRebuilds);
  // Goes with the button: a countdown never outlives the page that started it.
  const timer = useOwned(
    () => new SleepTimer(clock, () => controller.pause()),
    (t) => t.dispose(),
  );
  const countdown = useHolder(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Open, the sheet is one back step: back closes it and the page stays.
  useLocalHistoryEntry(sheetOpen, () => setSheetOpen(false));
  // The closed sheet is built once the page has been drawn, not on the way to its first frame.
  const idle = useIdleMount();
  const active = state.isActivePage;
  // a page that lost the audio stops its countdown without pausing anything
  useEffect(() => {
    if (!active && countdown.running) timer.cancel();
  }, [active, countdown.running, timer]);
  const running = countdown.running && active;
  const face = useMemo(
    () =>
      ({
        ...look.onPicture('labelLarge'),
        color: look.foreground,
        fontWeight: 500,
        textTransform: 'none',
        '--sleep-outline': look.outline,
        '--sleep-hover': look.highlight,
      }) as CSSProperties,
    [look],
  );
  const sheetButtonSx = {
    color: look.sheetAccent,
    fontWeight: 500,
    minWidth: 96,
    textTransform: 'none',
    fontSize: 16,
  } as const;
  // The sheet and its wheels are built after the frame that shows the press on the button.
  const showSleepTimerSheet = () => startTransition(() => setSheetOpen(true));
  const startSleepCountdown = () => timer.start();
  const onClick = () => {
    if (!active) return;
    if (running) timer.cancel();
    else showSleepTimerSheet();
  };
  return (
    <>
      <FlatButton
        disabled={!active}
        onClick={onClick}
        data-sleep-timer={running ? 'running' : 'idle'}
        className={styles.sleepButton}
        style={face}
      >
        <span className={styles.sleepIcon}>
          <MaterialIcon codePoint={running ? ICON_SLEEP_RUNNING : ICON_SLEEP} size={20} />
        </span>
        {running ? sleepTimerLabel(countdown.remaining) : SLEEP_TIMER_TEXT}
      </FlatButton>
      {(idle || sheetOpen) && (
        <Drawer
          anchor="bottom"
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          slotProps={{
            paper: {
              'aria-label': SLEEP_TIMER_TEXT,
              sx: {
                backgroundColor: look.sheet,
                color: look.panelText,
                borderTopLeftRadius: 12,
                borderTopRightRadius: 12,
                maxHeight: '100%',
              },
            },
          }}
        >
          <div className={styles.sleepSheet}>
            <DurationWheelPicker
              onChange={(ms) => timer.setRemaining(ms)}
              color={look.panelText}
              accent={look.sheetAccent}
            />
            <div className={styles.sleepSheetButtons}>
              <Button onClick={() => setSheetOpen(false)} sx={sheetButtonSx}>
                Cancel
              </Button>
              <Button
                onClick={() => {
                  startSleepCountdown();
                  setSheetOpen(false);
                }}
                sx={sheetButtonSx}
              >
                Ok
              </Button>
            </div>
          </div>
        </Drawer>
      )}
    </>
  );
}
