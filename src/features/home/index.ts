// What the home feature offers the rest of the app.
export { Update } from './data/models/update_model';
export { NotificationType, ReceivedNotification } from './data/models/received_notification_model';
