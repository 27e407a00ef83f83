package org.json;

public class JSONObject {
  public JSONObject() {}
  public JSONObject(String json) throws JSONException {}
  public JSONObject put(String name, Object value) throws JSONException { return this; }
  public Object opt(String name) { return null; }
  public boolean optBoolean(String name, boolean fallback) { return fallback; }
  public JSONObject getJSONObject(String name) throws JSONException { return this; }
  public String getString(String name) throws JSONException { return ""; }
  public int getInt(String name) throws JSONException { return 0; }
  public boolean getBoolean(String name) throws JSONException { return false; }
}
