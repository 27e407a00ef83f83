package com.facebook.react.jstasks;

public class HeadlessJsTaskConfig {
  public HeadlessJsTaskConfig(String taskKey, com.facebook.react.bridge.WritableMap data, long timeout, boolean isAllowedInForeground) {}
}
