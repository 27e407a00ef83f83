package android.widget;

public class RemoteViews {
  public RemoteViews(String packageName, int layoutId) {}
  public void setTextViewText(int viewId, CharSequence text) {}
  public void setImageViewBitmap(int viewId, android.graphics.Bitmap bitmap) {}
  public void setViewVisibility(int viewId, int visibility) {}
  public void setOnClickPendingIntent(int viewId, android.app.PendingIntent pendingIntent) {}
}
