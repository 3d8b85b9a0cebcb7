export { UserActions, type UserActionsProps } from './user_actions';
