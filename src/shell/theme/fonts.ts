// Self-hosted so that the app looks the same offline: Roboto Light for the text sets, Lato Bold for titles.
import './fonts.css';
