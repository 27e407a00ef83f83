package android.app;

public abstract class Activity extends android.content.Context {
  public final void runOnUiThread(Runnable action) {}
  public android.content.Intent getIntent() { return null; }
  public int getRequestedOrientation() { return 0; }
  public void setRequestedOrientation(int requestedOrientation) {}
}
