package com.facebook.react.bridge

public abstract class ReactContext(base: android.content.Context) : android.content.ContextWrapper(base)
