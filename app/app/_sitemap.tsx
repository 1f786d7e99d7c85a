// The router's own list of every route is a developer's page; a customer gets the not-found screen.
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';

export default NotFoundScreen;
