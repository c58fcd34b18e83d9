import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { type CSSProperties, startTransition, useMemo, useState } from 'react';
import { useLocalHistoryEntry } from '../../platform/navigator/view';
import { useIdleMount } from '../../shell/widgets/use-idle-mount';
import { useGatedHolder } from '../../shared/use-holder';
import { speedRebuilds } from './conditions';
import { FlatButton } from './plain-controls';
import styles from './player-page.module.css';
import { usePlayerLook } from './player-look';
import { usePlayerScope } from './player-scope';
import { SPEED_ITEMS, SPEED_TOOLTIP, speedButtonName, speedFaceText } from './speed';

/** The playback-speed menu; its items can be chosen only while the page owns the audio. */
export function SpeedMenu() {
  const { controller } = usePlayerScope();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, speedRebuilds);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Open, the menu is one back step: back closes it and the page stays.
  useLocalHistoryEntry(anchor !== null, () => setAnchor(null));
  // The closed menu is built once the page has been drawn, not on the way to its first frame.
  const idle = useIdleMount();
  const face = useMemo<CSSProperties>(
    () => ({ ...look.onPicture('titleMedium'), color: look.foreground, fontWeight: 500, textTransform: 'none' }),
    [look],
  );
  return (
    <>
      <Tooltip title={SPEED_TOOLTIP}>
        <FlatButton
          aria-label={speedButtonName(state.speed)}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          data-speed={state.speed}
          onClick={(e) => {
            // the menu is built after the frame that shows the press on the button
            const button = e.currentTarget;
            startTransition(() => setAnchor(button));
          }}
          className={styles.speedButton}
          style={face}
        >
          {speedFaceText(state.speed)}
        </FlatButton>
      </Tooltip>
      {(idle || anchor !== null) && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          slotProps={{ paper: { sx: { backgroundColor: look.menu, color: look.panelText } } }}
        >
          {SPEED_ITEMS.map((item) => (
            <MenuItem
              key={item.value}
              disabled={!state.isActivePage}
              onClick={() => {
                setAnchor(null);
                controller.setSpeed(item.value);
              }}
              sx={{ height: 48, minHeight: 48, ...look.main('bodyLarge'), color: look.panelText }}
            >
              {item.text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
