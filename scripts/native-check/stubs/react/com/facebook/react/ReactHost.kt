package com.facebook.react

import com.facebook.react.bridge.ReactContext

public interface ReactHost {
  public val currentReactContext: ReactContext?
  public fun start(): com.facebook.react.interfaces.TaskInterface<Void>
  public fun addReactInstanceEventListener(listener: ReactInstanceEventListener)
  public fun removeReactInstanceEventListener(listener: ReactInstanceEventListener)
}
