// Keeps the login token in the protected credential store under "user_token", untransformed.
import { TOKEN_KEY } from '../../constants';
import { platform } from '../../platform';
import { dropStartLoads } from '../state/startLoads';

export class TokenStorageService {
  async getToken(): Promise<string | undefined> {
    return platform.secureStore.get(TOKEN_KEY);
  }

  async saveToken(token: string): Promise<void> {
    dropStartLoads();
    await platform.secureStore.set(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    dropStartLoads();
    await platform.secureStore.remove(TOKEN_KEY);
  }
}
