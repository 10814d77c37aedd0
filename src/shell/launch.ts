import { getSessionToken } from '../auth/authActions';
import type { AppThunk } from '../kernel/state';

/** What the launch scene starts once it has been drawn: the token check, landing on `home` or `Login`. */
export const startTokenCheck = (): AppThunk => (dispatch) => dispatch(getSessionToken());
