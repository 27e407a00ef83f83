package android.app;

public class NotificationManager {
  public static final int IMPORTANCE_MIN = 1;
  public static final int IMPORTANCE_HIGH = 4;

  public boolean canUseFullScreenIntent() { return true; }
  public void createNotificationChannel(NotificationChannel channel) {}
}
