export { colors } from '../components/theme';
