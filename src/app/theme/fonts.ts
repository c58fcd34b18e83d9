// Self-hosted so that the app looks the same offline: Roboto Light for the text sets, Lato Bold for titles.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
