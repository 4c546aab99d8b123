package com.facebook.react.bridge

public interface WritableMap {
  public fun putString(key: String, value: String?)
  public fun putDouble(key: String, value: Double)
}
