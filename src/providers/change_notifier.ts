// The holders' base class lives with the utilities, so the link below the providers can use it too.

export { ChangeNotifier, type Listener } from '../utils/change_notifier';
