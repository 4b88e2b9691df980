// The home dashboard lives in src/pages/home/.
export { default } from './home/HomePage';
