package android.app;

import android.content.Context;

public class Notification {
  public static final int VISIBILITY_PUBLIC = 1;
  @Deprecated public static final int PRIORITY_MIN = -2;
  public static final int FOREGROUND_SERVICE_IMMEDIATE = 1;

  public static class Builder {
    public Builder(Context context, String channelId) {}
    @Deprecated public Builder(Context context) {}
    public Builder setContentTitle(CharSequence title) { return this; }
    public Builder setContentText(CharSequence text) { return this; }
    public Builder setSmallIcon(int icon) { return this; }
    public Builder setOngoing(boolean ongoing) { return this; }
    public Builder setOnlyAlertOnce(boolean onlyAlertOnce) { return this; }
    public Builder setShowWhen(boolean show) { return this; }
    public Builder setVisibility(int visibility) { return this; }
    @Deprecated public Builder setPriority(int pri) { return this; }
    public Builder setContentIntent(PendingIntent intent) { return this; }
    public Builder setForegroundServiceBehavior(int behavior) { return this; }
    public Notification build() { return null; }
  }
}
