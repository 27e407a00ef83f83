package android.appwidget;

public class AppWidgetProvider extends android.content.BroadcastReceiver {
  public void onReceive(android.content.Context context, android.content.Intent intent) {}
  public void onUpdate(android.content.Context context, AppWidgetManager appWidgetManager, int[] appWidgetIds) {}
}
