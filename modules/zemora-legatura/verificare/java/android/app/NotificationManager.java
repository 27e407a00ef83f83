package android.app;

public class NotificationManager {
  public static final int IMPORTANCE_MIN = 1;

  public void createNotificationChannel(NotificationChannel channel) {}
}
